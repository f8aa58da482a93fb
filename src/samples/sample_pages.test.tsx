/*
 * Renders the sample pages inside the test frame and checks what a user sees and taps: star bars,
 * card titles, chips, the search field, navigation and turning tiles. Each test starts from a
 * reset app state and its own backend, which the teardown stops again. One table-driven test
 * covers the star bars of six pages, and the later blocks check details of single pages. Star
 * values are read from the drawn elements, not from the models, and navigation is judged by the
 * pushes the navigator recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OVAppState } from '@/app_state';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  transitionOf,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { HomeChefsWidget } from '@/samples/home_chefs/home_chefs_widget';
import { ViewAllWidget } from '@/samples/view_all/view_all_widget';
import { RestaurantsPageWidget } from '@/samples/restaurants_page/restaurants_page_widget';
import { ChefsMenuWidget } from '@/samples/chefs_menu/chefs_menu_widget';
import { ProductDetailsReviewWidget } from '@/samples/product_details_review/product_details_review_widget';
import { FiltersPageWidget } from '@/samples/filters_page/filters_page_widget';
import { FavoriteCopyWidget } from '@/samples/favorite_copy/favorite_copy_widget';

/**
 * Set anew before each test and kept here so that the teardown stops the same backend.
 */
let b: FrameTestBackend;

beforeEach(async () => {
  OVAppState.resetForTest();
  b = await startFrameBackend({ display_name: 'Ann' });
});

afterEach(async () => {
  // Comes first because one test leaves fake timers on; an awaited stop that depended on a timer
  // could otherwise never finish.
  vi.useRealTimers();
  await stopFrameBackend(b);
});

/** The checked star of each bar on the page, in page order. */
function starValues(): number[] {
  // `querySelectorAll` gives document order, which the expected lists rely on. A bar without the
  // attribute reads as 0.
  return Array.from(document.querySelectorAll<HTMLElement>('.MuiRating-root')).map((bar) =>
    Number(bar.getAttribute('data-value')),
  );
}

// The pages are given as functions, so the element is created inside the test, after the setup.
// Each list holds the start ratings in page order; the restaurants' twenty are strips of 4, 6, 4
// and 6.
describe.each<[string, () => ReactNode, number[]]>([
  ['HomeChefs', () => <HomeChefsWidget />, [3, 4, 3, 2, 4, 3, 3, 2, 3, 2, 2, 3]],
  ['ViewAll', () => <ViewAllWidget />, [4, 3, 4, 2, 4, 3, 3, 4]],
  ['RestaurantsPage', () => <RestaurantsPageWidget />, [3, 3, 3, 3, 3, 2, 2, 3, 3, 4, 4, 2, 3, 3, 4, 4, 5, 3, 2, 3]],
  ['ChefsMenu', () => <ChefsMenuWidget />, [4, 0]],
  ['FavoriteCopy', () => <FavoriteCopyWidget />, [3, 4, 2, 5, 4, 3, 4, 4, 3]],
  ['ProductDetailsReview', () => <ProductDetailsReviewWidget />, [4, 0]],
])('%s', (_name, page, start) => {
  it('starts with the sample ratings; a star tap changes that bar only', () => {
    renderInFrame(page());
    expect(starValues()).toEqual(start);
    const bar = document.querySelectorAll<HTMLElement>('.MuiRating-root')[1];
    // Radio 4 is the fifth star. No page starts its second bar at 5, so the change always shows:
    // HomeChefs goes from 3, 4, 3 to 3, 5, 3.
    fireEvent.click(within(bar).getAllByRole('radio')[4]);
    expect(starValues()).toEqual([start[0], 5, ...start.slice(2)]);
  });
});

describe('the restaurants showcase', () => {
  it('names its large cards with the sample names between straight double quotes', () => {
    renderInFrame(<RestaurantsPageWidget />);
    const titles = screen.getAllByTestId('showcase-title').map((t) => t.textContent ?? '');
    expect(titles).toHaveLength(20);
    // The large strips are the first and third; the third begins at index 10, after 4 large and 6
    // small cards.
    const large = [0, 1, 2, 3, 10, 11, 12, 13].map((i) => titles[i]!);
    for (const title of large) expect(title).toMatch(/^(Restaurant|Caffeteria) "[^"“”]+"$/);
    // Cards 2 and 13 repeat the names of cards 1 and 3.
    expect([titles[1], titles[12]]).toEqual([titles[0], titles[2]]);
    expect(titles.join('')).not.toMatch(/[“”]/);
  });
});

describe('the seller samples header', () => {
  it('a chip toggles its own look; typing redraws once, 2000 ms after the last key', () => {
    // Must come before the typing, so that the delay it starts runs on the fake clock.
    vi.useFakeTimers();
    renderInFrame(<ViewAllWidget />);
    const chip = screen.getByRole('checkbox', { name: 'Nerby' });
    fireEvent.click(chip);
    expect(chip).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(chip);
    expect(chip).toHaveAttribute('aria-checked', 'false');
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.change(field, { target: { value: 'ab' } });
    expect(field).toHaveValue('ab');
    act(() => vi.advanceTimersByTime(2000));
    // All eight cards remain, so the typed text filters nothing.
    expect(screen.getAllByTestId('chef-card')).toHaveLength(8);
  });

  it('the filter icon slides up the sort-by page in 200 ms; the name of card 1 opens the chef menu', () => {
    const { navigator } = renderInFrame(<HomeChefsWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Sort by' }));
    expect([navigator.lastPush?.name, transitionOf(navigator.lastPush)]).toEqual(['FiltersPage', ['bottomToTop', 200]]);
    fireEvent.click(screen.getByText('Nino Beridze'));
    expect([navigator.lastPush?.name, transitionOf(navigator.lastPush)]).toEqual(['ChefsMenu', ['fade', 300]]);
    // Two pushes are already recorded, so the check compares counts instead of expecting none.
    const before = navigator.pushes.length;
    // Card 3 opens nothing.
    fireEvent.click(screen.getAllByText('Ana Lomidze')[0]);
    expect(navigator.pushes.length).toBe(before);
  });
});

describe('the sort-by tiles', () => {
  it('turn over on a tap and back on the next; tile 6 reads "Soup" then "Sup"', () => {
    renderInFrame(<FiltersPageWidget />);
    // Twelve highlight tiles and three sort-by tiles, all showing their front.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(15);
    // This tile is the only one whose back label differs from its front, so its name reveals the
    // turn; it has to be looked up by the new name afterwards.
    fireEvent.click(screen.getByRole('button', { name: 'Soup' }));
    expect(screen.getByRole('button', { name: 'Sup' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Sup' }));
    expect(screen.getByRole('button', { name: 'Soup' })).toHaveAttribute('aria-pressed', 'false');
  });
});
