// The spinner that index.html draws before any script runs. It stays on top while the app starts and its own
// splash runs beneath it, and goes when the first screen (or a start-up error) is there to take its place.
export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
}

/** Once the app draws its own spinner beneath, assistive technology hears of one spinner, the app's. */
export function coverBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.setAttribute('aria-hidden', 'true');
}
