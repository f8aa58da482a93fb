// What a screen shows when the document it was opened for does not exist or is not the signed-in customer's
// (deleted, another customer's, or a wrong link): a short message and a way back, and nothing of the document.
import { kCenteredNoticeStyle } from '@/orvik/centered_notice_style';
import { useBuildContext } from '@/orvik/build_context';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safePopAction } from '@/components/frame_actions';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { remoteImage } from '@/components/shared_assets';

export function NotFoundNotice({
  title,
  text,
  backLabel = 'GO BACK',
  testId = 'not-found',
}: {
  title: string;
  text: string;
  backLabel?: string;
  testId?: string;
}) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  return (
    <div role="status" data-testid={testId} style={{ ...kCenteredNoticeStyle, background: theme.primaryBackground }}>
      <img src={remoteImage('404.png')} alt="" width={120} height={120} style={{ objectFit: 'contain' }} />
      <h1 style={{ ...cardTextStyle(context, { fontSize: 22, fontWeight: 400 }), margin: 0 }}>{title}</h1>
      <p style={{ ...cardTextStyle(context, { fontSize: 15, fontWeight: 300 }), margin: 0 }}>{text}</p>
      <button
        type="button"
        onClick={() => void safePopAction(context)}
        style={{
          height: 48,
          minWidth: 160,
          borderRadius: 50,
          border: 'none',
          background: '#333333',
          color: '#ffffff',
          cursor: 'pointer',
          ...cardTextStyle(context, { fontSize: 18, fontWeight: 300, color: '#ffffff' }),
        }}
      >
        {backLabel}
      </button>
    </div>
  );
}

/** The not-found state of a catalogue document (a restaurant, a product, a category, an order). */
export function NotFoundPage({ what }: { what: string }) {
  return (
    <NotFoundNotice title={`This ${what} could not be found`} text="It may have been removed, or the link is wrong." />
  );
}
