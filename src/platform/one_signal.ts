// The second push service, started at start-up without waiting for its answers.
export interface OneSignal {
  /** 0 (none) to 6 (verbose). */
  setLogLevel(level: number): void;
  initialize(appId: string): Promise<void>;
  /** Asks for notification permission; with the fallback, points the user at the settings when refused before. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}
