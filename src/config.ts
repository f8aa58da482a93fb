// Build settings, read and checked in one place. A setting that the chosen backend needs and that is missing
// stops start-up with a message naming it.

export type Backend = 'local' | 'firebase';

export interface FirebaseOptions {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
}

export interface AppConfig {
  backend: Backend;
  firebase: FirebaseOptions | null;
  stripePublishableKey: string;
  oneSignalAppId: string;
  /** The Places key used for every request. */
  googleMapsApiKey: string;
  /**
   * The middle entry repeats `googleMapsApiKey`; the outer two may be empty, as `readConfig` does
   * not check them.
   */
  placesApiKeys: [string, string, string];
  fcmVapidKey: string;
  remoteAssetsUrl: string;
  mapTileUrl: string;
  useEmulators: boolean;
  isDevelopment: boolean;
}

export class ConfigError extends Error {
  /**
   * The list is kept beside the joined message, so a caller can read each problem separately.
   */
  constructor(readonly problems: string[]) {
    super(`The app is not configured: ${problems.join('; ')}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | boolean | undefined>;

/**
 * A missing, boolean or blank setting comes back as '', so callers need only test for emptiness.
 */
function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

export function readConfig(env: Env): AppConfig {
  const problems: string[] = [];
  const backendText = text(env, 'VITE_BACKEND') || 'local';
  // An unknown name leaves this at 'local', so the remaining checks still run without adding the
  // firebase requirements. The problem recorded below keeps such a config from being returned.
  let backend: Backend = 'local';
  if (backendText === 'local' || backendText === 'firebase') backend = backendText;
  else problems.push(`VITE_BACKEND must be "local" or "firebase", not "${backendText}"`);

  let firebase: FirebaseOptions | null = null;
  const firebaseText = text(env, 'VITE_FIREBASE_CONFIG');
  if (firebaseText) {
    try {
      const parsed = JSON.parse(firebaseText) as Partial<FirebaseOptions>;
      // JSON such as `null` or `5` parses well, so the value is tested before its keys are read.
      // This runs for the local backend too: a malformed value stops that build as well.
      if (!parsed || typeof parsed !== 'object' || !parsed.apiKey || !parsed.projectId || !parsed.appId) {
        problems.push('VITE_FIREBASE_CONFIG needs at least "apiKey", "projectId" and "appId"');
      } else {
        firebase = parsed as FirebaseOptions;
      }
    } catch {
      problems.push('VITE_FIREBASE_CONFIG is not valid JSON');
    }
  }

  // Values are gathered before the required ones are checked, so some may still be empty here. The
  // remote assets address ends in a slash either way: '/pics' becomes '/pics/', and '/pics/' stays
  // as it is.
  const cfg: AppConfig = {
    backend,
    firebase,
    stripePublishableKey: text(env, 'VITE_STRIPE_PUBLISHABLE_KEY'),
    oneSignalAppId: text(env, 'VITE_ONESIGNAL_APP_ID'),
    googleMapsApiKey: text(env, 'VITE_GOOGLE_MAPS_API_KEY'),
    placesApiKeys: [
      text(env, 'VITE_PLACES_API_KEY_1'),
      text(env, 'VITE_GOOGLE_MAPS_API_KEY'),
      text(env, 'VITE_PLACES_API_KEY_3'),
    ],
    fcmVapidKey: text(env, 'VITE_FCM_VAPID_KEY'),
    remoteAssetsUrl: (text(env, 'VITE_REMOTE_ASSETS_URL') || '/remote/').replace(/\/?$/, '/'),
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL'),
    useEmulators: text(env, 'VITE_USE_EMULATORS') === 'true',
    isDevelopment: env.DEV === true,
  };

  if (backend === 'firebase') {
    // The raw text is tested as well, so a value already reported as malformed is not also
    // reported as missing.
    if (!firebase && !firebaseText) problems.push('VITE_FIREBASE_CONFIG is required for the firebase backend');
    const needed: [string, string][] = [
      ['VITE_STRIPE_PUBLISHABLE_KEY', cfg.stripePublishableKey],
      ['VITE_GOOGLE_MAPS_API_KEY', cfg.googleMapsApiKey],
    ];
    // Only the exact text 'true' turns emulators on; with '1' these two keys are still required.
    if (!cfg.useEmulators) {
      needed.push(['VITE_ONESIGNAL_APP_ID', cfg.oneSignalAppId], ['VITE_FCM_VAPID_KEY', cfg.fcmVapidKey]);
    }
    for (const [key, value] of needed) if (!value) problems.push(`${key} is required for the firebase backend`);
  }

  // Thrown after all the checks, so one failed start names every problem found.
  if (problems.length) throw new ConfigError(problems);
  return cfg;
}

let cached: AppConfig | null = null;

/** The build's settings; throws a ConfigError when they are incomplete. */
export function appConfig(): AppConfig {
  // A failed read leaves `cached` null, so the next call reads and throws again. After a success
  // all callers share one object.
  cached ??= readConfig(import.meta.env as unknown as Env);
  return cached;
}
