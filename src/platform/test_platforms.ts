// Installs the whole local platform for tests (imported by the test setup, never by the app).
import { installLocalPlatformForTests } from '@/platform/index';
import { createLocalPlatform } from '@/platform/local/platform';
import { allowAll } from '@/platform/local/rules';

installLocalPlatformForTests(createLocalPlatform, allowAll);
