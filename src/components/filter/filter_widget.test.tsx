/*
 * Drives the filter sheet against a test backend and checks three things: which filters it lists,
 * which name ends up in the shared app state, and what it asks the navigator to do. The navigator
 * is observed through the host that `renderSheet` returns, so the restaurants screen itself is not
 * rendered here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { OVAppState } from '@/app_state';
import { FilterWidget } from '@/components/filter/filter_widget';
import {
  renderSheet,
  startSheetBackend,
  stopSheetBackend,
  type SheetTestBackend,
} from '@/components/product_review/sheet_test_support';

let b: SheetTestBackend;

beforeEach(async () => {
  // The chosen name lives in an app-wide instance that outlasts a rendered sheet, so it is reset
  // before and after each test to keep one choice from leaking into the next.
  OVAppState.resetForTest();
  b = await startSheetBackend();
  // Two active filters, one of them without an icon, and one inactive filter that must not be
  // listed.
  await b.seed('filter/f1', { name: 'Vegan', icon: 'vegan.png', status: true });
  await b.seed('filter/f2', { name: 'Halal', status: true });
  await b.seed('filter/f3', { name: 'Spicy', icon: 'spicy.png', status: false });
});

afterEach(async () => {
  await stopSheetBackend(b);
  OVAppState.resetForTest();
});

/**
 * Matches only the named fields of the transition, so further fields on that object do not break
 * the comparison.
 */
const fadeIn = {
  __transition_info__: expect.objectContaining({ animated: true, transitionType: 'fade', duration: 300 }),
};

describe('FilterWidget', () => {
  it('marks the tapped filter and opens the restaurants of that filter, staying open', async () => {
    const host = renderSheet(<FilterWidget />);
    const vegan = await screen.findByRole('button', { name: 'Vegan' });
    expect(screen.getByRole('button', { name: 'Halal' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Spicy' })).toBeNull();
    fireEvent.click(vegan);
    // A second tap on the same filter must leave it chosen: a tap selects and does not toggle.
    fireEvent.click(vegan);
    expect(vegan).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Halal' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    await waitFor(() =>
      expect(host.navigator.pushNamed).toHaveBeenCalledWith('ViewFilter', {
        queryParameters: { filterName: 'Vegan' },
        extra: fadeIn,
      }),
    );
    expect(host.navigator.pop).not.toHaveBeenCalled();
    expect(OVAppState.instance().selectedFilterName).toBe('Vegan');
  });

  // An empty name is a valid parameter: it must arrive as `''` and not be dropped from the query.
  it('opens the filter screen with the empty name when nothing is chosen', async () => {
    const host = renderSheet(<FilterWidget />);
    await screen.findByRole('button', { name: 'Vegan' });
    fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    await waitFor(() =>
      expect(host.navigator.pushNamed).toHaveBeenCalledWith('ViewFilter', {
        queryParameters: { filterName: '' },
        extra: fadeIn,
      }),
    );
  });

  it('"CANCEL" clears the choice and stays open; the close control closes and clears', async () => {
    // Set before rendering, to show that the sheet opens with an earlier choice already marked.
    OVAppState.instance().selectedFilterName = 'Halal';
    const host = renderSheet(<FilterWidget />);
    expect(await screen.findByRole('button', { name: 'Halal' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Halal' })).toHaveAttribute('aria-pressed', 'false'));
    expect(host.navigator.pop).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Vegan' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(host.navigator.pop).toHaveBeenCalledTimes(1);
    expect(OVAppState.instance().selectedFilterName).toBe('');
  });

  it('drops a filter that is switched off while open, keeping the chosen name', async () => {
    renderSheet(<FilterWidget />);
    fireEvent.click(await screen.findByRole('button', { name: 'Vegan' }));
    // Writes the same document again with its status off; the open sheet must follow without being
    // reopened. The chosen name stays because it is stored apart from the list.
    await b.seed('filter/f1', { name: 'Vegan', icon: 'vegan.png', status: false });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Vegan' })).toBeNull());
    expect(OVAppState.instance().selectedFilterName).toBe('Vegan');
  });
});
