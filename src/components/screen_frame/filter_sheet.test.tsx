/*
 * Checks the filter sheet from its host's side: a button opens it, its box has the set height, and
 * closing it renders the host again.
 */
import { afterEach, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useBuildContext } from '@/orvik/build_context';
import { showFilterSheet } from '@/components/screen_frame/filter_sheet';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';

let backend: FrameTestBackend;
afterEach(() => stopFrameBackend(backend));

it('opens the filter sheet in a box 660 high and redraws the host once it is closed', async () => {
  backend = await startFrameBackend({ display_name: 'Ann' });
  let builds = 0;
  function Host() {
    // Counting in the render body records each redraw of the host.
    const context = useBuildContext();
    builds++;
    return <button onClick={() => void showFilterSheet(context)}>Filter</button>;
  }
  const { navigator } = renderInFrame(<Host />);
  fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
  const apply = await screen.findByText('APPLY');
  expect(apply.closest('div[style*="height: 660px"]')).not.toBeNull();
  // Read once the sheet is open, so renders caused by opening it do not count; only those from the
  // `pop` onwards can satisfy the wait.
  const before = builds;
  navigator.pop();
  await waitFor(() => expect(builds).toBeGreaterThan(before));
});
