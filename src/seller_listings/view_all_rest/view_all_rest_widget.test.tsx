/*
 * Checks which restaurants the live all-restaurants listing shows, and what its taps do, against a
 * fresh local backend. A table of cases sets the mode flags and layout in the shared app state,
 * renders the page and compares mode, heading and names. Two further tests cover the default
 * layout with its toggle, and a chef card's navigation. The app state is a singleton outside the
 * rendered tree, so it has to be reset and filled before the page is rendered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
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
import { ViewAllRestWidget } from '@/seller_listings/view_all_rest/view_all_rest_widget';

let b: FrameTestBackend;

beforeEach(async () => {
  // Flags and the chosen layout would otherwise carry over from the case before and select another
  // mode.
  OVAppState.resetForTest();
  b = await startFrameBackend({ buyer: true });
  await seedModeRestaurants(b);
});

afterEach(async () => {
  await stopFrameBackend(b);
});

describe('the modes of the all-restaurants listing', () => {
  // Restaurants: A and B Pizza by object and food type, in section "Top", B unpublished; C Pizza by object type,
  // published, in no section; D and E of type Pizza, D in "Top" and unpublished, E published.
  it.each<ModeCase>([
    { flags: 'section', section: 'Top', layout: 'list', mode: 'section', heading: 'Top:', names: ['A'] },
    // Only the list is limited to the section.
    { flags: 'section', section: 'Top', layout: 'grid', mode: 'section', heading: 'Top:', names: ['A', 'C'] },
    { flags: 'section', section: '', layout: 'list', mode: 'section', heading: ':', names: ['A', 'C'] },
    { flags: 'sectionType', section: 'Top', layout: 'chefs', mode: 'sectionType', heading: 'Top', names: ['D'] },
    { flags: 'allChefs', section: '', layout: 'chefs', mode: 'allChefs', heading: 'All Chefs', names: ['E'] },
    {
      flags: 'allRestaurants',
      section: '',
      layout: 'list',
      mode: 'allRestaurants',
      heading: 'ALL RESTAURANTS:',
      names: ['A', 'C'],
    },
    // The grid does not ask for "publish".
    {
      flags: 'allRestaurants',
      section: '',
      layout: 'grid',
      mode: 'allRestaurants',
      heading: 'ALL RESTAURANTS:',
      names: ['A', 'B', 'C'],
    },
    { flags: 'foodType', section: '', layout: 'list', mode: 'foodType', heading: 'Pizza', names: ['A'] },
    { flags: 'foodType', section: '', layout: 'grid', mode: 'foodType', heading: 'Pizza', names: ['A', 'B'] },
    { flags: 'foodType', section: 'Top', layout: 'list', mode: 'foodTypeSection', heading: 'Top', names: ['A', 'B'] },
    { flags: 'foodType', section: 'Top', layout: 'grid', mode: 'foodTypeSection', heading: 'Top', names: ['A', 'B'] },
  ])('$mode with the $layout layout, section "$section"', async (c) => {
    // With the food type "Pizza" and section "Top", the list query has no publish condition, so
    // unpublished B shows beside A. C is left out because it matches by object type only.
    openWith(c);
    renderInFrame(<ViewAllRestWidget sectionTitleName={c.section} foodTypeName="Pizza" />);
    await expectModeCase(c);
  });
});

describe('the layout of the all-restaurants listing', () => {
  it('shows the list when no layout was chosen (a reload or a link), and the toggle switches it', async () => {
    // With no flag set the page falls to the food-type mode. Its list asks for published
    // restaurants of food type "Pizza", which gives the single row A.
    renderInFrame(<ViewAllRestWidget sectionTitleName="" foodTypeName="Pizza" />);
    await waitFor(() => expect(screen.getAllByTestId('seller-list-row')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Grid layout' }));
    // The grid query drops the publish condition, so B joins A and the count goes from one to two.
    await waitFor(() => expect(screen.getAllByTestId('seller-grid-card')).toHaveLength(2));
    expect(screen.queryAllByTestId('seller-list-row')).toHaveLength(0);
    expect(OVAppState.instance().showGridView).toBe(true);
    expect(screen.queryByRole('button', { name: 'Grid layout' })).toBeNull();
  });

  it('a chef card in the all-chefs mode opens the chef and turns the all-restaurants flag off', async () => {
    openWith({ flags: 'allChefs', section: '', layout: 'chefs', mode: '', heading: '', names: [] });
    // Both flags are on now, and the page must still show the chef card. Starting from true is
    // also what makes the final false prove that the tap cleared it.
    OVAppState.instance().allRestaurants = true;
    const host = renderInFrame(<ViewAllRestWidget sectionTitleName="" foodTypeName="Pizza" />);
    fireEvent.click(await screen.findByRole('button', { name: 'E' }));
    // Read without waiting, so the tap handler has to push the route synchronously.
    expect(host.navigator.lastPush?.name).toBe('RestaurantsMenu');
    expect(host.navigator.lastPush?.options?.queryParameters).toEqual({ restaurantRef: 'e' });
    expect(OVAppState.instance().allRestaurants).toBe(false);
  });
});
