// The hook point where the push-message handler wraps every page the page builder makes. Until the push layer
// installs its handler, pages are shown as they are.
import type { ComponentType, ReactNode } from 'react';

export type PushHandlerComponent = ComponentType<{ children: ReactNode }>;

let handler: PushHandlerComponent | null = null;

export function setPushNotificationsHandler(component: PushHandlerComponent | null): void {
  handler = component;
}

export function PushWrapper({ children }: { children: ReactNode }) {
  const Handler = handler;
  return Handler ? <Handler>{children}</Handler> : <>{children}</>;
}
