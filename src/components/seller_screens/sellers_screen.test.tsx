// The live and the older sellers screens: their layouts, links and cards.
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
import { FoodSellersWidget } from '@/seller_listings/food_sellers/food_sellers_widget';
import { FoodSellersOldWidget } from '@/seller_listings_old/food_sellers_old/food_sellers_old_widget';

/**
 * Assigned anew before each test, so only test bodies and the helper below may read it; the
 * it.each tables are built while the tests are collected, when it is still undefined.
 */
let b: FrameTestBackend;

// OVAppState is one shared instance, and the tests below set its mode flags by hand. Without the
// reset those flags would carry over into the next test.
beforeEach(async () => {
  OVAppState.resetForTest();
  b = await startFrameBackend({ buyer: true });
  // The empty title2 makes the second section show how each layout treats a missing title: 'Title'
  // in the chef layout, an empty heading in the other two. The document holds no title for section
  // 4.
  await b.seed('sectionBoxes/main', { title1: 'Advertised', title2: '', title3: 'New' });
});

afterEach(async () => {
  await stopFrameBackend(b);
});

/**
 * Writes the type to the backend and reads it back, so the widget gets a record built from a
 * stored snapshot. The path is fixed, so a test has one food type at a time, and `data` is spread
 * last so that it can override the defaults.
 */
async function foodType(data: Record<string, unknown>): Promise<FoodTypeRecord> {
  const ref = await b.seed('foodType/t', { name: 'Pizza', status: true, num: 3, ...data });
  return FoodTypeRecord.fromSnapshot(await b.platform.firestore.getDoc(ref));
}

describe('the layout of the sellers screen', () => {
  // The flags combine: `chefs` with `object` gives the chef layout, `object` with `restaurants`
  // the object layout, and `restaurants` alone the food layout.
  it.each([
    { flags: { chefs: true, object: true }, layout: 'chef', titles: ['Advertised', 'Title', 'New', 'Title'] },
    { flags: { object: true, restaurants: true }, layout: 'object', titles: ['Advertised', '', 'New', 'Features'] },
    { flags: { restaurants: true }, layout: 'food', titles: ['Advertised', '', 'New', 'Features'] },
  ])('$layout, with its section titles', async ({ flags, layout, titles }) => {
    renderInFrame(<FoodSellersWidget type={await foodType(flags)} foodTypeName="Pizza" />);
    const page = await screen.findByTestId('food-sellers-page');
    // The headings are read only once all four sections are there, since the getBy queries below
    // do not wait and throw on a missing section.
    await waitFor(() => expect(page.querySelectorAll('section[data-testid^="section-"]')).toHaveLength(4));
    expect(page.getAttribute('data-layout')).toBe(layout);
    expect(
      [1, 2, 3, 4].map((i) => within(screen.getByTestId(`section-${i}`)).getByRole('heading').textContent),
    ).toEqual(titles);
    // queryAll returns an empty array where getBy would throw, so one assertion covers both the
    // chef layout, which has no strip, and the others, which have one.
    expect(screen.queryAllByTestId('cuisines-block')).toHaveLength(layout === 'chef' ? 0 : 1);
  });

  it.each([
    ['FoodSellers', FoodSellersWidget, '7px'],
    ['FoodSellersOld', FoodSellersOldWidget, '10px'],
  ])('%s leaves %s after each food-type chip', async (_, Screen, gap) => {
    renderInFrame(<Screen type={await foodType({ restaurants: true })} foodTypeName="Pizza" />);
    // findByTestId fails on more than one match, so this relies on the single seeded food type
    // giving a single chip. The gap is on the chip's list item, not on the chip itself.
    const chip = await screen.findByTestId('food-type-chip');
    expect(chip.closest('[role="listitem"]')).toHaveStyle({ marginRight: gap });
  });

  it('an object type that lists no restaurants shows nothing under the app bar', async () => {
    renderInFrame(<FoodSellersWidget type={await foodType({ object: true, restaurants: false })} />);
    // Waiting for the heading comes first: the checks for absence below would pass at once on a
    // screen that has not rendered yet. No foodTypeName is passed, so 'Pizza' comes from the
    // record.
    expect(await screen.findByRole('heading', { level: 1, name: 'Pizza' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('food-sellers-page')).toBeNull());
    expect(screen.queryByRole('navigation', { name: 'Bottom bar' })).toBeNull();
  });

  it('without a section-titles document keeps the app bar with its back arrow', async () => {
    // Removes the document that beforeEach seeded, and does so before rendering, so the screen
    // never sees the titles.
    await b.platform.firestore.adminWrite([{ op: 'delete', path: 'sectionBoxes/main' }]);
    renderInFrame(<FoodSellersWidget />);
    expect(await screen.findByRole('heading', { level: 1, name: 'Type name' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The page element itself must exist and be empty. getByTestId throws while it is absent, and
    // waitFor then tries again.
    await waitFor(() => expect(screen.getByTestId('food-sellers-page').children).toHaveLength(0));
  });
});

describe('"View All" of the sellers sections', () => {
  // The mode each section opens, its transition and the food-type name it passes ("screen": the screen's own).
  it.each([
    { layout: { chefs: true }, section: 4, fade: true, mode: 'allChefs', name: 'Pizza' },
    { layout: { object: true, restaurants: true }, section: 1, fade: true, mode: 'section', name: 'Pizza' },
    { layout: { object: true, restaurants: true }, section: 2, fade: false, mode: 'section', name: 'Pizza' },
    { layout: { object: true, restaurants: true }, section: 4, fade: true, mode: 'allRestaurants', name: 'Pizza' },
    { layout: { restaurants: true }, section: 1, fade: false, mode: 'foodType', name: 'Pizza' },
    { layout: { restaurants: true }, section: 4, fade: false, mode: 'foodType', name: 'screen' },
  ])('section $section of $layout opens the $mode listing', async ({ layout, section, fade, mode, name }) => {
    // Flags left by an earlier opening never choose the mode.
    const appState = OVAppState.instance();
    appState.allChefs = true;
    appState.sectionView = true;
    const host = renderInFrame(<FoodSellersWidget type={await foodType(layout)} foodTypeName="screen" />);
    fireEvent.click(await screen.findByTestId(`view-all-${section}`));
    expect(host.navigator.lastPush?.name).toBe('ViewAllRest');
    // The title is empty even for section 1, whose heading is 'Advertised'. That matters to
    // allRestaurantsModeKey, which turns an unflagged opening with an empty title into 'foodType'
    // and one with a title into 'foodTypeSection'.
    expect(host.navigator.lastPush?.options?.queryParameters).toEqual({ sectionTitleName: '', foodTypeName: name });
    expect(transitionOf(host.navigator.lastPush)).toEqual(fade ? ['fade', 300] : null);
    // The `foodType` rows expect a mode that neither preset flag stands for, so the click has to
    // clear flags as well as set them.
    expect(listingModeOf(appState)).toBe(mode);
    expect([appState.showListView, appState.showGridView, appState.listIconActive]).toEqual([true, false, true]);
  });

  it('without a food type leaves the name out, but for the fourth section', async () => {
    const host = renderInFrame(<FoodSellersWidget foodTypeName="Dessert" />);
    fireEvent.click(await screen.findByTestId('view-all-1'));
    // toEqual treats an undefined property as absent, so this holds whether the name is left out
    // or passed as undefined. It must run before the next click, which replaces lastPush.
    expect(host.navigator.lastPush?.options?.queryParameters).toEqual({ sectionTitleName: '' });
    fireEvent.click(screen.getByTestId('view-all-4'));
    expect(host.navigator.lastPush?.options?.queryParameters).toEqual({
      sectionTitleName: '',
      foodTypeName: 'Dessert',
    });
  });
});

describe('the cuisines strip', () => {
  // An empty `weight` means that the row makes no claim about the line's weight; the check at the
  // end is then skipped.
  it.each([
    ['the sellers screen', FoodSellersWidget, { heading: '17px', viewAll: '14px', line: '13px', weight: '' }],
    [
      'the older sellers screen',
      FoodSellersOldWidget,
      { heading: '18px', viewAll: '15px', line: '15px', weight: '100' },
    ],
  ] as const)('of %s has its sizes', async (_, Widget, want) => {
    renderInFrame(<Widget type={await foodType({ object: true, restaurants: true })} foodTypeName="Pizza" />);
    const block = await screen.findByTestId('cuisines-block');
    const heading = within(block).getByRole('heading', { name: 'Browse by Cuisines' });
    const viewAll = within(block).getByText('View All');
    const line = within(block).getByTestId('cuisines-line');
    // These are inline styles, not computed ones: a size moved into a style sheet would read as an
    // empty string here.
    expect([heading.style.fontSize, viewAll.style.fontSize, line.style.fontSize]).toEqual([
      want.heading,
      want.viewAll,
      want.line,
    ]);
    if (want.weight) expect(line.style.fontWeight).toBe(want.weight);
  });
});

describe('the cards of the sellers sections', () => {
  it.each([
    ['the sellers screen', FoodSellersWidget],
    ['the older sellers screen', FoodSellersOldWidget],
  ] as const)('a wide card of %s opens its menu with the default transition', async (_, Widget) => {
    // The restaurant is matched to the screen by foodType, equal to the type's name, and
    // `advertised` goes with the first section, where the test looks for its card. The menu link
    // then carries the bare id 'wide', not the document path.
    await b.seed('restaurants/wide', { name: 'Wide One', foodType: 'Pizza', advertised: true });
    const host = renderInFrame(<Widget type={await foodType({ restaurants: true })} foodTypeName="Pizza" />);
    const section = await screen.findByTestId('section-1');
    fireEvent.click(await within(section).findByRole('button', { name: /Wide One/ }));
    expect(host.navigator.lastPush?.name).toBe('RestaurantsMenu');
    expect(host.navigator.lastPush?.options?.queryParameters).toEqual({ restaurantRef: 'wide' });
    expect(transitionOf(host.navigator.lastPush)).toBeNull();
  });

  // With equal names, only the document can tell the two cards apart, so ratings or links keyed by
  // name would mix them up.
  it('two restaurants of one name keep stars of their own, and a card opens its restaurant', async () => {
    for (const [id, rate] of [
      ['twin-1', 1],
      ['twin-2', 5],
    ] as const) {
      const ref = await b.seed(`restaurants/${id}`, { name: 'Twin', foodType: 'Pizza', advertised: true });
      // The review points to its restaurant through the reference that seed returned, so the
      // restaurant has to be written first. One review each gives the ratings 1 and 5.
      await b.seed(`restaurantsReview/${id}`, { restaurantRef: ref, rate });
    }
    const host = renderInFrame(<FoodSellersWidget type={await foodType({ restaurants: true })} foodTypeName="Pizza" />);
    const section = await screen.findByTestId('section-1');
    // Waits until both cards show their own rating. The comparison is ordered, so it also
    // establishes that twin-1 comes before twin-2, which the click by index below depends on.
    await waitFor(() =>
      expect(
        within(section)
          .getAllByRole('group')
          .map((g) => g.getAttribute('aria-label')),
      ).toEqual(['Rating 1', 'Rating 5']),
    );
    // Both buttons match /Twin/, so the card is picked by position: index 1 is the second card,
    // twin-2. The `!` only satisfies the type checker.
    fireEvent.click(within(section).getAllByRole('button', { name: /Twin/ })[1]!);
    expect(host.navigator.lastPush?.name).toBe('RestaurantsMenu');
    expect(host.navigator.lastPush?.options?.queryParameters).toEqual({ restaurantRef: 'twin-2' });
  });
});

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
    // Replaces the titles from beforeEach, whose title2 is empty, so that section 2 has a title,
    // 'Popular', to pass on in its link.
    await b.seed('sectionBoxes/main', { title1: 'Advertised', title2: 'Popular', title3: 'New' });
    const appState = OVAppState.instance();
    appState.allChefs = true;
    appState.sectionTypeView = true;
    const host = renderInFrame(<FoodSellersOldWidget type={await foodType(layout)} foodTypeName="Pizza" />);
    fireEvent.click(await screen.findByTestId(`view-all-${section}`));
    expect(host.navigator.lastPush?.name).toBe('ViewAllRest');
    // Unlike the live screen's links, these carry the section's title. The fourth section has
    // none: the chef layout passes an empty string, the object layout leaves the parameter out.
    expect(host.navigator.lastPush?.options?.queryParameters).toEqual({ ...params, foodTypeName: 'Pizza' });
    expect(transitionOf(host.navigator.lastPush)).toEqual(fade ? ['fade', 300] : null);
    expect(listingModeOf(appState)).toBe(mode);
    expect([appState.showListView, appState.showGridView, appState.listIconActive]).toEqual([true, false, true]);
  });

  it('titles its all sections by the layout, and shows the fixed bell', async () => {
    // Without a type the screen falls back to the food layout, and the fourth heading is built
    // from the name given: 'Dessert' becomes 'ALL Dessert:'.
    renderInFrame(<FoodSellersOldWidget foodTypeName="Dessert" />);
    const all = await screen.findByTestId('section-4');
    await waitFor(() => expect(within(all).getByRole('heading').textContent).toBe('ALL Dessert:'));
    // getByText compares an element's whole text, so '18' would not match, and it throws by itself
    // when nothing or more than one element matches.
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByTestId('food-sellers-old-page').getAttribute('data-layout')).toBe('food');
  });
});
