// The live and the older all-restaurants screens, opened in each mode from the opener's flags.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { OVAppState } from '@/app_state';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { setListingMode, type ListingMode } from '@/components/listing_chrome/listing_modes';
import { showGridLayout, showListLayout } from '@/components/listing_layout/listing_layout';
import { ViewAllRestWidget } from '@/seller_listings/view_all_rest/view_all_rest_widget';
import { ViewAllRestOldWidget } from '@/seller_listings_old/view_all_rest_old/view_all_rest_old_widget';

/**
 * Replaced before each test; `seedModeRestaurants` writes through this binding, so it must be
 * assigned before the seeding starts.
 */
let b: FrameTestBackend;

// The app state is one shared instance, so the flags and layout left by an earlier test are
// cleared before anything is drawn. The seeding comes last because it needs the started backend.
beforeEach(async () => {
  OVAppState.resetForTest();
  b = await startFrameBackend({ buyer: true });
  await seedModeRestaurants();
});

afterEach(async () => {
  await stopFrameBackend(b);
});

/** Restaurants "a" to "e": each query of a mode picks its own set of them. */
async function seedModeRestaurants(): Promise<void> {
  // The gaps matter as much as the values: C has no `foodType`, D and E have `type` in place of
  // `objectType`, and E has no `sectionBoxes` at all. A changed field here can shift the expected
  // names in both tables of modes below.
  const docs: Record<string, Record<string, unknown>> = {
    a: { objectType: 'Pizza', foodType: 'Pizza', publish: true, sectionBoxes: ['Top'] },
    b: { objectType: 'Pizza', foodType: 'Pizza', publish: false, sectionBoxes: ['Top'] },
    c: { objectType: 'Pizza', publish: true, sectionBoxes: [] },
    d: { type: 'Pizza', publish: false, sectionBoxes: ['Top'] },
    e: { type: 'Pizza', publish: true },
  };
  // The name is the id in upper case, so document "a" shows as "A". `expectModeCase` finds cards
  // by that single letter, and the chef test tells the name "E" from the id "e".
  for (const [id, data] of Object.entries(docs)) await b.seed(`restaurants/${id}`, { name: id.toUpperCase(), ...data });
}

/**
 * One row of a mode table. `flags` is what the opener sets and `mode` is what the page must
 * report; they can differ, as `foodType` opened with section "Top" is reported as
 * `foodTypeSection`. `names` lists the expected cards in their drawn order.
 */
interface ModeCase {
  flags: ListingMode;
  section: string;
  layout: 'list' | 'grid' | 'chefs';
  mode: string;
  heading: string;
  names: string[];
}

/**
 * Each layout draws its own kind of card, so counting by the layout's test id also leaves out
 * cards of another layout.
 */
const testIdOf = { list: 'seller-list-row', grid: 'seller-grid-card', chefs: 'chef-card' } as const;

/** Sets the opener's flags and layout, as a "View All" does. */
function openWith(c: ModeCase): void {
  // Only `flags` and `layout` are read here; the section reaches the screen as a prop. The "chefs"
  // layout has no setter of its own and goes through the list branch, as the chef cards follow
  // from the mode.
  const appState = OVAppState.instance();
  setListingMode(c.flags, appState);
  if (c.layout === 'grid') showGridLayout(appState);
  else showListLayout(appState);
}

/** The page shows the case's mode, heading, layout and restaurants (so its query). */
async function expectModeCase(c: ModeCase): Promise<void> {
  // The pattern accepts the page id of the live and of the older screen, so both tables share this
  // check.
  const page = await screen.findByTestId(/view-all-rest(-old)?-page/);
  expect(page.querySelector('[data-mode]')?.getAttribute('data-mode')).toBe(c.mode);
  expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(c.heading);
  // The layout is awaited before the cards are read, so a wrong layout fails here and not as a
  // puzzling list of names.
  await waitFor(() => expect(page.querySelector(`[data-layout="${c.layout}"]`)).not.toBeNull());
  // The cards come from a live query, so the names are polled until they settle. The comparison is
  // exact in number and order, and a card without a single-letter text yields undefined and fails
  // it.
  await waitFor(() =>
    expect(
      screen.queryAllByTestId(testIdOf[c.layout]).map((e) => within(e).queryByText(/^[A-E]$/)?.textContent),
    ).toEqual(c.names),
  );
}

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
    // The flags must be set before the render, since the screen takes its mode from them. For
    // section "Top" as a list, B drops out as unpublished and C as outside the section, which
    // leaves A; the grid keeps C.
    openWith(c);
    renderInFrame(<ViewAllRestWidget sectionTitleName={c.section} foodTypeName="Pizza" />);
    await expectModeCase(c);
  });
});

describe('the layout of the all-restaurants listing', () => {
  it('shows the list when no layout was chosen (a reload or a link), and the toggle switches it', async () => {
    // `openWith` is left out on purpose: the state is as `resetForTest` left it, with no mode or
    // layout chosen.
    renderInFrame(<ViewAllRestWidget sectionTitleName="" foodTypeName="Pizza" />);
    // One row and then two cards are the counts of the `foodType` cases with no section: the list
    // shows A, the grid A and B. The toggle therefore changes the query as well as the look.
    await waitFor(() => expect(screen.getAllByTestId('seller-list-row')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Grid layout' }));
    await waitFor(() => expect(screen.getAllByTestId('seller-grid-card')).toHaveLength(2));
    expect(screen.queryAllByTestId('seller-list-row')).toHaveLength(0);
    // The choice is kept in the shared app state, not just in the screen; the button for the
    // layout now in use is gone.
    expect(OVAppState.instance().showGridView).toBe(true);
    expect(screen.queryByRole('button', { name: 'Grid layout' })).toBeNull();
  });

  it('a chef card in the all-chefs mode opens the chef and turns the all-restaurants flag off', async () => {
    // `openWith` ignores the mode, heading and names, so they are left blank.
    openWith({ flags: 'allChefs', section: '', layout: 'chefs', mode: '', heading: '', names: [] });
    // Set after `openWith`, so that setting the mode cannot overwrite it, and so that the tap has
    // a flag to turn off. The chef card of E must still appear with both flags on.
    OVAppState.instance().allRestaurants = true;
    const host = renderInFrame(<ViewAllRestWidget sectionTitleName="" foodTypeName="Pizza" />);
    // The button is named by the texts of its card, which begin with the chef's name; the word
    // boundary keeps out longer words starting with E.
    fireEvent.click(await screen.findByRole('button', { name: /^E\b/ }));
    expect(host.navigator.lastPush?.name).toBe('RestaurantsMenu');
    // The route carries the bare document id, "e", and not the shown name or a full path.
    expect(host.navigator.lastPush?.options?.queryParameters).toEqual({ restaurantRef: 'e' });
    expect(OVAppState.instance().allRestaurants).toBe(false);
  });
});

describe('the chef cards of the all-restaurants listings', () => {
  it.each([
    ['the live', ViewAllRestWidget, 'center'],
    ['the older', ViewAllRestOldWidget, 'start'],
  ] as const)('%s listing aligns the names: %s', async (_, Widget, align) => {
    // Both modes that draw chef cards are checked, as each has its own query: on the live screen
    // `allChefs` gives E and `sectionType` gives D.
    for (const mode of ['allChefs', 'sectionType'] as const) {
      openWith({ flags: mode, section: 'Top', layout: 'chefs', mode: '', heading: '', names: [] });
      const { unmount } = renderInFrame(<Widget sectionTitleName="Top" foodTypeName="Pizza" />);
      // This rejects when no name appears, so the loop below has at least one name to check.
      const names = await screen.findAllByTestId('chef-card-name');
      // Centred names take the card's centre as their own; a name at the start fills the width and starts there.
      for (const name of names) expect(name.style.textAlign || 'center').toBe(align);
      // Without this the first mode's cards would still be in the document when the next pass
      // collects the names.
      unmount();
    }
  });
});

// The same seed gives longer lists here because unpublished restaurants stay in: `allChefs` gives
// D and E where the live screen gives only E, and the `allRestaurants` list gains B.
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
    // The opener's flags and layout setters are shared with the live screen, so only the widget
    // differs between the two tables.
    openWith(c);
    renderInFrame(<ViewAllRestOldWidget sectionTitleName={c.section} foodTypeName="Pizza" />);
    await expectModeCase(c);
    // The older screens' bell always reads "8".
    expect(screen.getByText('8')).toBeTruthy();
  });
});
