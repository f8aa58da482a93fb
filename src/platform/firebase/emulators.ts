// Where the hosted services' emulators listen on a development machine (firebase.json names the same ports).
export const EMULATOR_HOST = '127.0.0.1';
export const FIRESTORE_EMULATOR_PORT = 8080;
export const AUTH_EMULATOR_PORT = 9099;
export const FUNCTIONS_EMULATOR_PORT = 5001;
export const STORAGE_EMULATOR_PORT = 9199;

export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}
