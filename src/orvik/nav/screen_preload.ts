// Fetching a screen's code before it is opened, so that a tap on a link to it draws the page at once instead of
// waiting for the code behind a spinner. The route table registers how screens are fetched.
type Preloader = (name: string) => void;

let preloader: Preloader | null = null;

export function registerScreenPreloader(fn: Preloader): void {
  preloader = fn;
}

/** Starts fetching the code of the named route's screen; nothing when it is there already or not built. */
export function preloadScreen(name: string): void {
  preloader?.(name);
}
