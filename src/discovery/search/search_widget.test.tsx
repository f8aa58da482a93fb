/*
 * Drives the restaurant search screen through its input field against a test backend seeded with
 * one restaurant and one home chef. Each case types a text, presses Enter and then reads the
 * cards, the layout mark or the shared app state.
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
import { SearchWidget } from '@/discovery/search/search_widget';

let b: FrameTestBackend;

beforeEach(async () => {
  // The app state is a singleton, so a `showSearchResults` left true by one case would otherwise
  // reach the next.
  OVAppState.resetForTest();
  b = await startFrameBackend({ buyer: true, confirmed: true });
  await b.seed('restaurants/r1', { name: 'Sakura Sushi', type: 'Restaurant' });
  // Ten characters longer than what the card shows of it, see the 80 expected below.
  await b.seed('restaurants/r2', { name: 'Kenji at Home', type: 'Home Chef', editionalInfo: 'x'.repeat(90) });
});

afterEach(async () => {
  await stopFrameBackend(b);
});

async function field(): Promise<HTMLInputElement> {
  return (await screen.findByLabelText('Search Chefs')) as HTMLInputElement;
}

describe('SearchWidget', () => {
  it('drops typed digits and spaces, and the done key searches the first suggestion', async () => {
    const host = renderInFrame(<SearchWidget />);
    const input = await field();
    expect(screen.queryByTestId('search-results')).toBeNull();
    fireEvent.focus(input);
    // Filtering touches typed text alone: 'sak 1' becomes 'sak', yet the suggestion that Enter
    // puts in keeps its space.
    fireEvent.change(input, { target: { value: 'sak 1' } });
    expect(input.value).toBe('sak');
    expect(await screen.findByRole('option', { name: 'Sakura Sushi' })).toBeInTheDocument();
    fireEvent.keyDown(input, { key: 'Enter' });

    expect(input.value).toBe('Sakura Sushi');
    const results = await screen.findByTestId('search-results');
    expect(results).toHaveAttribute('data-layout', 'standard');
    expect(screen.getAllByTestId('seller-grid-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('Sakura Sushi'),
    ]);
    // No price was seeded: this is the fixed text of the standard card.
    expect(screen.getByText('1.35')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('seller-grid-card'));
    expect(host.navigator.lastPush).toMatchObject({
      name: 'RestaurantsMenu',
      options: { queryParameters: { restaurantRef: 'r1' } },
    });
  });

  it('draws every card as a home chef when the best match is one', async () => {
    renderInFrame(<SearchWidget />);
    const input = await field();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'kenji' } });
    const [option] = await screen.findAllByRole('option');
    expect(option).toHaveTextContent('Kenji at Home');
    fireEvent.click(option);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(await screen.findByTestId('search-results')).toHaveAttribute('data-layout', 'home-chef');
    // `getByText` compares the whole text, so the 90 seeded characters must be cut to exactly 80
    // with nothing added.
    expect(screen.getByText('x'.repeat(80))).toBeInTheDocument();
  });

  it('shows an empty result for a search that finds nothing', async () => {
    renderInFrame(<SearchWidget />);
    const input = await field();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'qwxz' } });
    // With no suggestion to take, Enter leaves the typed text as the query.
    expect(screen.queryByRole('option')).toBeNull();
    fireEvent.keyDown(input, { key: 'Enter' });
    const results = await screen.findByTestId('search-results');
    expect(results.querySelectorAll('[role="listitem"]')).toHaveLength(0);
    // The widget writes the result type before it sets this flag, so the type can be read at once
    // when the wait ends.
    await waitFor(() => expect(OVAppState.instance().showSearchResults).toBe(true));
    expect(OVAppState.instance().searchResultType).toBe('');
  });
});
