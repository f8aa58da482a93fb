// Test support shared by the all-restaurants screens' tests: seeded restaurants whose queries tell the modes apart,
// and a check of the mode, heading, layout and restaurants an opening shows.
import { expect } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { OVAppState } from '@/app_state';
import type { TestBackend } from '@/test/test_backend';
import { setListingMode, type ListingMode } from '@/components/listing_chrome/listing_modes';
import { showGridLayout, showListLayout } from '@/components/listing_layout/listing_layout';

/** Restaurants "a" to "e": each query of a mode picks its own set of them. */
export async function seedModeRestaurants(b: TestBackend): Promise<void> {
  const docs: Record<string, Record<string, unknown>> = {
    a: { objectType: 'Pizza', foodType: 'Pizza', publish: true, sectionBoxes: ['Top'] },
    b: { objectType: 'Pizza', foodType: 'Pizza', publish: false, sectionBoxes: ['Top'] },
    c: { objectType: 'Pizza', publish: true, sectionBoxes: [] },
    d: { type: 'Pizza', publish: false, sectionBoxes: ['Top'] },
    e: { type: 'Pizza', publish: true },
  };
  for (const [id, data] of Object.entries(docs)) await b.seed(`restaurants/${id}`, { name: id.toUpperCase(), ...data });
}

export interface ModeCase {
  flags: ListingMode;
  section: string;
  layout: 'list' | 'grid' | 'chefs';
  mode: string;
  heading: string;
  names: string[];
}

const testIdOf = { list: 'seller-list-row', grid: 'seller-grid-card', chefs: 'chef-card' } as const;

/** Sets the opener's flags and layout, as a "View All" does. */
export function openWith(c: ModeCase): void {
  const appState = OVAppState.instance();
  setListingMode(c.flags, appState);
  if (c.layout === 'grid') showGridLayout(appState);
  else showListLayout(appState);
}

/** The page shows the case's mode, heading, layout and restaurants (so its query). */
export async function expectModeCase(c: ModeCase): Promise<void> {
  const page = await screen.findByTestId(/view-all-rest(-old)?-page/);
  expect(page.querySelector('[data-mode]')?.getAttribute('data-mode')).toBe(c.mode);
  expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(c.heading);
  await waitFor(() => expect(page.querySelector(`[data-layout="${c.layout}"]`)).not.toBeNull());
  await waitFor(() =>
    expect(screen.queryAllByTestId(testIdOf[c.layout]).map((e) => e.getAttribute('aria-label'))).toEqual(c.names),
  );
}
