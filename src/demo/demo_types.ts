// Shapes of the demo data the local backend loads.
import type { DocumentData } from '@/platform/firestore';
import type { PlaceDetails } from '@/platform/places';

export interface SeedDocument {
  path: string;
  data: DocumentData;
}

export interface SeedAccount {
  uid: string;
  email: string;
  password: string;
  displayName?: string;
  phoneNumber?: string;
}

export interface DemoPlace extends PlaceDetails {
  readonly city: string;
}
