// The demo customer of the local backend. The password is for the local demo only; no hosted build reads it.
import type { SeedAccount } from '@/demo/demo_types';

export const DEMO_EMAIL = 'demo@varuno.app';
export const DEMO_PASSWORD = 'demo-only-pass';
export const DEMO_UID = 'demoCustomer000000000000001';
export const DEMO_DISPLAY_NAME = 'Dana';
export const DEMO_LAST_NAME = 'Demo';
export const DEMO_PHONE = '+386 40 123 456';

/** Centre of the demo city, Brightwater. */
export const DEMO_CITY_CENTRE = { latitude: 46.051, longitude: 14.506 };

/** The accounts a new local database starts with. */
export function demoAccounts(): SeedAccount[] {
  return [
    {
      uid: DEMO_UID,
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      displayName: DEMO_DISPLAY_NAME,
      phoneNumber: DEMO_PHONE,
    },
  ];
}
