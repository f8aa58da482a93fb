/*
 * Runs the mode table of the all-restaurants listing against its older variant, with the same
 * seeding and checking helpers as the live listing's test. Each case sets the flags and layout in
 * the app state, renders the page and compares mode, heading and names. The expected names differ
 * from the live table where this variant's queries leave out the publish condition or compare the
 * section differently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { OVAppState } from '@/app_state';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import {
  expectModeCase,
  openWith,
  seedModeRestaurants,
  type ModeCase,
} from '@/components/seller_screens/all_restaurants_test_table';
import { ViewAllRestOldWidget } from '@/seller_listings_old/view_all_rest_old/view_all_rest_old_widget';

let b: FrameTestBackend;

beforeEach(async () => {
  // The app state outlives a rendered page, so each case has to start from a reset one.
  OVAppState.resetForTest();
  b = await startFrameBackend({ buyer: true });
  // Seeding writes through the backend just started, so it must come after it and before the
  // render.
  await seedModeRestaurants(b);
});

afterEach(async () => {
  await stopFrameBackend(b);
});

describe('the modes of the older all-restaurants listing', () => {
  // The seeded restaurants of the live listing's test; here no query asks for "publish", and list and grid of a mode
  // ask alike, an empty parameter compared as it is.
  it.each<ModeCase>([
    { flags: 'section', section: 'Top', layout: 'list', mode: 'section', heading: 'Top:', names: ['A', 'B'] },
    { flags: 'section', section: 'Top', layout: 'grid', mode: 'section', heading: 'Top:', names: ['A', 'B'] },
    { flags: 'section', section: '', layout: 'list', mode: 'section', heading: ':', names: [] },
    { flags: 'section', section: '', layout: 'grid', mode: 'section', heading: ':', names: [] },
    { flags: 'sectionType', section: 'Top', layout: 'chefs', mode: 'sectionType', heading: 'Top', names: ['D'] },
    { flags: 'allChefs', section: '', layout: 'chefs', mode: 'allChefs', heading: 'All Chefs', names: ['D', 'E'] },
    {
      flags: 'allRestaurants',
      section: '',
      layout: 'list',
      mode: 'allRestaurants',
      heading: 'ALL RESTAURANTS:',
      names: ['A', 'B', 'C'],
    },
    {
      flags: 'allRestaurants',
      section: '',
      layout: 'grid',
      mode: 'allRestaurants',
      heading: 'ALL RESTAURANTS:',
      names: ['A', 'B', 'C'],
    },
    { flags: 'foodType', section: '', layout: 'list', mode: 'foodType', heading: 'Pizza', names: ['A', 'B'] },
    { flags: 'foodType', section: '', layout: 'grid', mode: 'foodType', heading: 'Pizza', names: ['A', 'B'] },
    { flags: 'foodType', section: 'Top', layout: 'list', mode: 'foodTypeSection', heading: 'Top', names: ['A', 'B'] },
    { flags: 'foodType', section: 'Top', layout: 'grid', mode: 'foodTypeSection', heading: 'Top', names: ['A', 'B'] },
  ])('$mode with the $layout layout, section "$section"', async (c) => {
    // In the section mode with "Top", list and grid share one query by object type and section.
    // That gives A and B in both: B although unpublished, and not C, which is in no section. The
    // live grid shows A and C for the same flags.
    openWith(c);
    renderInFrame(<ViewAllRestOldWidget sectionTitleName={c.section} foodTypeName="Pizza" />);
    await expectModeCase(c);
    // The older screens' bell always reads "8".
    expect(screen.getByText('8')).toBeTruthy();
  });
});
