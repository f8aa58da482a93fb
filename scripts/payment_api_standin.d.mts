// The stand-in's surface as the TypeScript tests start it.
export interface PaymentApiStandIn {
  url: string;
  stop(): Promise<void>;
}

export function startPaymentApiStandIn(options: { host: string; secretKey: string }): Promise<PaymentApiStandIn>;
