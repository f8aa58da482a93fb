/*
 * Drives the referral code field on a fake clock and reads the state of its redraw wait through
 * `isDebouncing`. The backend starts before each test and stops after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isDebouncing } from '@/orvik/debouncer';
import { renderInFrame } from '@/components/screen_frame/frame_test_support';
import { startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';
import { ShareEarnWidget } from '@/wallet/share_earn/share_earn_widget';

describe('the code field of share and earn', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend('share-earn');
  });
  afterEach(async () => {
    // Real timers return first, so the awaited stop does not run on a frozen clock.
    vi.useRealTimers();
    await stopTestBackend(backend);
  });

  it('waits 2 s after the last change, and a page that closes drops the wait', () => {
    vi.useFakeTimers();
    const host = renderInFrame(<ShareEarnWidget />);
    const field = screen.getByRole('textbox', { name: 'Your referral code' });
    expect(field.getAttribute('placeholder')).toMatch(/^[A-Z0-9]{13}$/);
    fireEvent.change(field, { target: { value: 'AB' } });
    act(() => vi.advanceTimersByTime(1500));
    fireEvent.change(field, { target: { value: 'ABC' } });
    act(() => vi.advanceTimersByTime(1500));
    // The second change restarted the wait: at 3000 ms the first would have run out (due at 2000),
    // the second is due at 3500.
    expect(isDebouncing('_model.textController')).toBe(true);
    act(() => vi.advanceTimersByTime(500));
    expect(isDebouncing('_model.textController')).toBe(false);

    fireEvent.change(field, { target: { value: 'ABCD' } });
    host.unmount();
    // No time has passed since the change, so only the unmount's cleanup can have ended this wait.
    expect(isDebouncing('_model.textController')).toBe(false);
  });
});
