// Hosted builds: the page starts the sign-in client beside the app's entry, so the kept session is read while the
// rest of the app still downloads. The platform takes this same client when start-up reaches it; a setting that is
// missing is left for start-up to report.
import { initializeApp } from 'firebase/app';
import { appConfig } from '@/config';
import { startFirebaseAuth } from '@/platform/firebase/auth';
import { AUTH_EMULATOR_PORT, EMULATOR_HOST } from '@/platform/firebase/emulators';

try {
  const config = appConfig();
  if (config.firebase) {
    startFirebaseAuth(
      initializeApp(config.firebase),
      config.useEmulators ? { host: EMULATOR_HOST, port: AUTH_EMULATOR_PORT } : null,
    );
  }
} catch {
  // Start-up shows what is wrong with the settings.
}
