// One customer review of a product or a restaurant: the reviewer's photo, name and the date on one line, the
// comment below. The menu and the product page show their first two as plain rows, the review lists as cards.
// Names and comments are typed by customers: they wrap inside the row, a word longer than a line broken at its edge,
// and nothing of them is drawn outside the row.
import { useBuildContext } from '@/orvik/build_context';
import { dateTimeFormat } from '@/orvik/date_time_format';
import { OVLocalizations } from '@/orvik/localizations';
import { kLightSurface, OrvikTheme } from '@/orvik/orvik_theme';
import { cardTextStyle, kWrapInside } from '@/components/seller_grid_card/card_parts';

/** What a review row reads; product and restaurant reviews name these alike. */
export interface ReviewFace {
  readonly userImage: string;
  readonly userName: string;
  readonly userLastname: string;
  readonly created?: Date;
  readonly comments: string;
}

export function ReviewRow({
  review,
  look = 'row',
  photoSize = 30,
  datePattern = 'yMMMd',
  commentColor,
}: {
  review: ReviewFace;
  /** 'row': a plain line; 'card': white, bordered, rounded, with a soft shadow. */
  look?: 'row' | 'card';
  photoSize?: number;
  datePattern?: 'yMMMd' | 'yMd';
  commentColor?: string;
}) {
  const hostContext = useBuildContext();
  // The card stays white in both modes and takes the light palette's texts; the plain row follows the page.
  const context = look === 'card' ? kLightSurface : hostContext;
  const theme = OrvikTheme.of(context);
  const commentText = commentColor === undefined ? theme.secondaryText : commentColor;
  const date = dateTimeFormat(datePattern, review.created, OVLocalizations.of(hostContext).languageCode);
  const card =
    look === 'card'
      ? {
          background: '#ffffff',
          border: '0.5px solid #dbdbdb',
          borderRadius: 8,
          boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
          padding: '10px 12px',
        }
      : { padding: '8px 0' };
  return (
    // Marks stacked on a letter can reach past its line and a cluster of them cannot be broken: they are cut at the
    // row's edge, so that no row makes its list wider than the list's box or draws over the next row.
    <article data-testid="review-row" style={{ ...card, boxSizing: 'border-box', width: '100%', overflow: 'clip' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img
          src={review.userImage || undefined}
          alt=""
          width={photoSize}
          height={photoSize}
          style={{ borderRadius: '50%', objectFit: 'cover', flexShrink: 0, transition: 'opacity 500ms' }}
        />
        <span
          data-testid="review-name"
          style={{ ...cardTextStyle(context, { fontSize: 15 }), ...kWrapInside, flex: 1, whiteSpace: 'pre-wrap' }}
        >
          {`${review.userName} ${review.userLastname}`}
        </span>
        <span
          data-testid="review-date"
          style={{ ...cardTextStyle(context, { fontSize: 13, fontWeight: 300 }), flexShrink: 0 }}
        >
          {date}
        </span>
      </div>
      <p
        data-testid="review-comment"
        style={{
          ...cardTextStyle(context, {
            fontSize: 14,
            fontWeight: 300,
            color: look === 'card' ? OrvikTheme.of(hostContext).readableOn('#ffffff', commentText) : commentText,
          }),
          ...kWrapInside,
          margin: '6px 0 0',
          textAlign: 'start',
          whiteSpace: 'pre-wrap',
        }}
      >
        {review.comments}
      </p>
    </article>
  );
}
