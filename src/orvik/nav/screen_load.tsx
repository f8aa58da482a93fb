// A screen's code that does not arrive. After a new version is deployed, a tab that no service worker serves asks
// for chunk files the server no longer has: the page then loads again once, at the same address (so the stack is
// the one that address restores), which brings the new version. A load that fails again is said on the page.
import { Component, type ReactNode } from 'react';
import { kCenteredNoticeStyle } from '@/orvik/centered_notice_style';

const kReloadKey = 'varuno.reloadedFor';

/** A screen whose code could not be loaded, also after the page was loaded again for it. */
export class ScreenLoadError extends Error {
  constructor(override readonly cause: unknown) {
    super(`The screen could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

function readMark(): string | null {
  return window.sessionStorage.getItem(kReloadKey);
}

/**
 * Loads the page again for a screen whose code failed, once per address: an address that was loaded again for
 * this already (or where the attempt cannot be remembered, so it could repeat) fails with `ScreenLoadError`.
 */
export function reloadOnceForScreen(cause: unknown): Promise<never> {
  const address = window.location.href;
  try {
    if (readMark() !== address) {
      window.sessionStorage.setItem(kReloadKey, address);
      console.warn(`A screen's code did not load; loading the page again: ${String(cause)}`);
      window.location.reload();
      // The page goes; its spinner stays until then.
      return new Promise<never>(() => {});
    }
  } catch {
    // Session storage refused: without the mark a reload could repeat for ever.
  }
  return Promise.reject(new ScreenLoadError(cause));
}

/** A screen has loaded: the next failure at this address may load the page again. */
export function screenLoaded(): void {
  try {
    if (readMark() === window.location.href) window.sessionStorage.removeItem(kReloadKey);
  } catch {
    // Nothing was remembered.
  }
}

/** Shows a screen that could not be loaded as a message with a way to try again; other errors pass on. */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <div
        role="alert"
        data-testid="screen-load-failed"
        style={{ ...kCenteredNoticeStyle, fontFamily: 'Roboto, sans-serif' }}
      >
        <p style={{ margin: 0, fontSize: 16 }}>This page could not be loaded. Check the connection and try again.</p>
        <button
          type="button"
          onClick={() => window.location.reload()}
          style={{ height: 44, minWidth: 140, borderRadius: 50, border: 'none', background: '#333333', color: '#fff' }}
        >
          Try again
        </button>
      </div>
    );
  }
}
