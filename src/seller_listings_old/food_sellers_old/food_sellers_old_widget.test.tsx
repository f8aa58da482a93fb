/*
 * Checks that the older sellers screen sends its "View All" links to the live listing with the
 * right parameters, transition and app state, and that it titles its last section by the layout.
 * The food type record picks the layout, and each link then writes the mode flags that the listing
 * reads when it opens. The section titles come from a seeded document, so that seed has to be
 * stored before a render.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { OVAppState } from '@/app_state';
import { FoodTypeRecord } from '@/backend/schema/food_type_record';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  transitionOf,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { listingModeOf } from '@/components/listing_chrome/listing_modes';
import { FoodSellersOldWidget } from '@/seller_listings_old/food_sellers_old/food_sellers_old_widget';

let b: FrameTestBackend;

beforeEach(async () => {
  OVAppState.resetForTest();
  b = await startFrameBackend({ buyer: true });
  await b.seed('sectionBoxes/main', { title1: 'Advertised', title2: 'Popular', title3: 'New' });
});

afterEach(async () => {
  await stopFrameBackend(b);
});

/**
 * The given fields are spread last, so they override the defaults. The record is read back from
 * the store because fromSnapshot takes a snapshot, not plain data.
 */
async function foodType(data: Record<string, unknown>): Promise<FoodTypeRecord> {
  const ref = await b.seed('foodType/t', { name: 'Pizza', status: true, num: 3, ...data });
  return FoodTypeRecord.fromSnapshot(await b.platform.firestore.getDoc(ref));
}

describe('the links of the older sellers screen', () => {
  // Each opens the live all-restaurants listing with its section title, and writes all four mode flags and the list.
  it.each([
    {
      layout: { chefs: true },
      section: 1,
      fade: true,
      mode: 'sectionType',
      params: { sectionTitleName: 'Advertised' },
    },
    { layout: { chefs: true }, section: 4, fade: true, mode: 'allChefs', params: { sectionTitleName: '' } },
    {
      layout: { object: true, restaurants: true },
      section: 2,
      fade: false,
      mode: 'section',
      params: { sectionTitleName: 'Popular' },
    },
    { layout: { object: true, restaurants: true }, section: 4, fade: true, mode: 'allRestaurants', params: {} },
    { layout: { restaurants: true }, section: 3, fade: false, mode: 'foodType', params: { sectionTitleName: 'New' } },
  ])('section $section of $layout opens the $mode listing', async ({ layout, section, fade, mode, params }) => {
    // Two flags are left on beforehand, as if from an earlier visit. A link that set only its own
    // flag would leave them on, and the mode check below could then fail.
    const appState = OVAppState.instance();
    appState.allChefs = true;
    appState.sectionTypeView = true;
    const host = renderInFrame(<FoodSellersOldWidget type={await foodType(layout)} foodTypeName="Pizza" />);
    fireEvent.click(await screen.findByTestId(`view-all-${section}`));
    expect(host.navigator.lastPush?.name).toBe('ViewAllRest');
    // The fourth section of the object layout passes no section title, so only foodTypeName is
    // expected there, while section 2 sends "Popular" from title2.
    expect(host.navigator.lastPush?.options?.queryParameters).toEqual({ ...params, foodTypeName: 'Pizza' });
    expect(transitionOf(host.navigator.lastPush)).toEqual(fade ? ['fade', 300] : null);
    expect(listingModeOf(appState)).toBe(mode);
    expect([appState.showListView, appState.showGridView, appState.listIconActive]).toEqual([true, false, true]);
  });

  it('titles its all sections by the layout, and shows the fixed bell', async () => {
    // Without a type record the page uses the food layout, whose last heading is built from
    // foodTypeName: "Dessert" gives "ALL Dessert:".
    renderInFrame(<FoodSellersOldWidget foodTypeName="Dessert" />);
    const all = await screen.findByTestId('section-4');
    await waitFor(() => expect(within(all).getByRole('heading').textContent).toBe('ALL Dessert:'));
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByTestId('food-sellers-old-page').getAttribute('data-layout')).toBe('food');
  });
});
