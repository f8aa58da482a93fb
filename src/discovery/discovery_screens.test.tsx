/*
 * Tests navigation and link opening for the search and cuisine listing screens, each rendered in a
 * frame over a backend with a confirmed buyer. The back arrow is driven by a table that pairs
 * every screen with the number of pages below it. Shared app state is reset before each test,
 * since the screens read their layout from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OVAppState } from '@/app_state';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { SearchWidget } from '@/discovery/search/search_widget';
import { SearchProductWidget } from '@/discovery/search_product/search_product_widget';
import { RestByCuisinesWidget } from '@/discovery/rest_by_cuisines/rest_by_cuisines_widget';

let b: FrameTestBackend;

beforeEach(async () => {
  OVAppState.resetForTest();
  b = await startFrameBackend({ buyer: true, confirmed: true });
});

afterEach(async () => {
  await stopFrameBackend(b);
});

// The pages are given as functions, so each case creates its own element.
describe.each<[string, () => ReactNode, string]>([
  ['Search', () => <SearchWidget />, 'search-page'],
  ['SearchProduct', () => <SearchProductWidget />, 'search-product-page'],
  ['RestByCuisines', () => <RestByCuisinesWidget foodTypeName="Pizza" cuisines="Italian" />, 'rest-by-cuisines-page'],
])('the back arrow of %s', (_name, page, testId) => {
  it.each([
    // Opened by its link the screen is the only page: back leads home instead of doing nothing.
    { where: 'as the only page', below: 0, pops: 0, goes: ['/'] },
    { where: 'above another page', below: 1, pops: 1, goes: [] },
  ])('$where', async ({ below, pops, goes }) => {
    const host = renderInFrame(page());
    // Set after rendering but before the click, so the handler finds this count when it runs.
    host.navigator.pagesBelow = below;
    await screen.findByTestId(testId);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Lets a handler that goes on after one resolved promise finish before the calls are counted.
    await Promise.resolve();
    expect(host.navigator.pagePops).toBe(pops);
    expect(host.navigator.goes.map((g) => g.name)).toEqual(goes);
  });
});

describe('the cuisine listing opened by its link', () => {
  it('shows its list and the layout toggle when no opener chose a layout', async () => {
    const appState = OVAppState.instance();
    // Both flags are off, as when no other screen has chosen a layout; the page has to turn the
    // list on by itself.
    appState.showListView = false;
    appState.showGridView = false;
    renderInFrame(<RestByCuisinesWidget foodTypeName="Pizza" cuisines="Italian" />);
    await screen.findByTestId('rest-by-cuisines-page');
    // The listing is drawn once its first page has been read.
    await waitFor(() => expect(document.querySelector('[data-layout="list"]')).not.toBeNull());
    expect(appState.listIconActive && appState.gridIconInactive).toBe(true);
  });
});
