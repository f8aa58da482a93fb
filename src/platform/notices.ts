// Problems a platform adapter met and worked around (damaged saved data, a database it had to reopen) that the
// customer should hear of. Queued until the app can show them, so each one is printed and shown once.

type Listener = (text: string) => void;

const queued: string[] = [];
let listener: Listener | null = null;

/** Prints the notice and hands it to the snack bar (now, or once one is listening). */
export function reportPlatformNotice(text: string): void {
  console.warn(text);
  if (listener) listener(text);
  else queued.push(text);
}

/** Takes every queued notice and the later ones until the returned function is called. */
export function listenToPlatformNotices(next: Listener): () => void {
  listener = next;
  for (const text of queued.splice(0)) next(text);
  return () => {
    if (listener === next) listener = null;
  };
}

/** A kept session or the signed-in customer's record that this device cannot read: the customer is signed out. */
export const kUnreadableAccountNotice = 'Your account could not be read on this device. Please sign in again.';

export const kKeptInMemoryNotice =
  'Nothing can be saved in this browser; changes are kept only until this page closes.';
let keptInMemoryReported = false;

/** Says once per page, whichever of its stores the browser refused, that changes live only in this page. */
export function reportKeptInMemory(): void {
  if (keptInMemoryReported) return;
  keptInMemoryReported = true;
  reportPlatformNotice(kKeptInMemoryNotice);
}
