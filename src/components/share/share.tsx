// Sharing a text: the system's share sheet where the browser has one, else a copy to the clipboard with a snack
// bar that says so.
//
// API
//   shareText(context, text): Promise<'shared' | 'copied' | 'cancelled' | 'failed'>
//   <ShareButton context={ctx} text={name} size={17} />: the "Share-icon.svg" button that calls it.
import type { BuildContext } from '@/orvik/build_context';
import { assetImage } from '@/components/shared_assets';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export const kShareCopiedText = 'Copied to the clipboard';
export const kShareFailedText = 'Could not share or copy the text';

function snack(context: BuildContext, text: string, failed = false): void {
  context.messenger.hideCurrentSnackBar();
  context.messenger.showSnackBar({ content: text, duration: 4000, backgroundColor: failed ? '#ff5252' : undefined });
}

export async function shareText(context: BuildContext, text: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share && (!nav.canShare || nav.canShare({ text }))) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      // The person closed the sheet: nothing to tell.
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
      // Otherwise (not allowed here, no share target) the clipboard still helps.
    }
  }
  try {
    if (!nav?.clipboard?.writeText) throw new Error('No clipboard');
    await nav.clipboard.writeText(text);
    snack(context, kShareCopiedText);
    return 'copied';
  } catch {
    snack(context, kShareFailedText, true);
    return 'failed';
  }
}

export function ShareButton({
  context,
  text,
  size = 17,
  label = 'Share',
}: {
  context: BuildContext;
  text: string;
  size?: number;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="share-button"
      onClick={(e) => {
        e.stopPropagation();
        void shareText(context, text);
      }}
      style={{ background: 'none', border: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
    >
      <img src={assetImage('assets/images/Share-icon.svg')} alt="" width={size} height={size} />
    </button>
  );
}
