/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each value is undefined when its variable is not set, so readers have to handle that.
   */
  readonly VITE_BACKEND?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_STRIPE_PUBLISHABLE_KEY?: string;
  readonly VITE_ONESIGNAL_APP_ID?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  readonly VITE_PLACES_API_KEY_1?: string;
  readonly VITE_PLACES_API_KEY_3?: string;
  readonly VITE_FCM_VAPID_KEY?: string;
  readonly VITE_REMOTE_ASSETS_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  /**
   * A string, not a boolean: even "false" is truthy in a plain check.
   */
  readonly VITE_USE_EMULATORS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
