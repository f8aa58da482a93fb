// One favourite in a list: the picture in a circle, the name and the description cut at their limits, the star
// row, and at the end of the name's line the share and remove icons. The live favourites screen feeds it records
// and the sample copy constants.
//
//   <FavoriteRow context={ctx} image={url} name={n} description={d} nameLimit={20} descriptionLimit={40}
//     rating={<StarratingWidget … />} onOpen={() => …} shareText={n} onRemove={() => …} removing={busy} />
import type { ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { maybeHandleOverflow } from '@/orvik/orvik_util';
import { assetImage } from '@/components/shared_assets';
import { PlainTap } from '@/components/plain_tap';
import { ShareButton } from '@/components/share/share';
import { kOneLineEllipsis } from '@/components/seller_grid_card/card_parts';

export interface FavoriteRowProps {
  context: BuildContext;
  image: string;
  name: string;
  description: string;
  /** Longer texts show their first characters up to the limit and "…". */
  nameLimit: number;
  descriptionLimit: number;
  /** The star row (or its spinner). */
  rating: ReactNode;
  /** Opens the item; the picture and the start of the texts are its tap area. */
  onOpen?: () => void;
  /** The text the share icon shares; no share icon when absent. */
  shareText?: string;
  onRemove?: () => void;
  /** A removal runs: the remove icon ignores taps. */
  removing?: boolean;
  testId?: string;
}

/**
 * A picture in a ringed white circle of 55, filling it (or, with `inner`, a circle of that size inside the ring);
 * an empty address leaves the circle empty.
 */
export function PictureCircle({ src, inner }: { src: string; inner?: number }) {
  const size = inner ?? 55;
  return (
    <div
      style={{
        width: 55,
        height: 55,
        borderRadius: '50%',
        border: '1px solid #bcbcbc',
        background: '#ffffff',
        overflow: 'hidden',
        flexShrink: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {src !== '' && (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'cover', display: 'block', borderRadius: '50%' }}
        />
      )}
    </div>
  );
}

export function FavoriteRow({
  context,
  image,
  name,
  description,
  nameLimit,
  descriptionLimit,
  rating,
  onOpen,
  shareText,
  onRemove,
  removing = false,
  testId,
}: FavoriteRowProps) {
  // The row stays white in both modes: the light palette's text. Cut at their limits, and clipped to their box
  // besides: wide letters can fill it before the limit.
  const text = (fontSize: number, fontWeight: number) => ({
    fontFamily: 'Roboto Condensed',
    fontSize,
    fontWeight,
    color: OrvikTheme.of(context).onLight.primaryText,
    margin: 0,
    ...kOneLineEllipsis,
  });
  const shownName = maybeHandleOverflow(name, nameLimit, '…');
  return (
    <div
      role="listitem"
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        background: '#ffffff',
        border: '0.3px solid #909090',
        boxSizing: 'border-box',
      }}
    >
      <PlainTap
        onTap={onOpen}
        style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 1, minWidth: 0, cursor: 'pointer' }}
      >
        <PictureCircle src={image} />
        <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <p data-testid="favorite-name" style={text(16, 500)}>
            {shownName}
          </p>
          <p data-testid="favorite-description" style={text(13, 300)}>
            {maybeHandleOverflow(description, descriptionLimit, '…')}
          </p>
          {rating}
        </div>
      </PlainTap>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          alignSelf: 'flex-start',
          paddingTop: 2,
          flexShrink: 0,
        }}
      >
        {shareText !== undefined && <ShareButton context={context} text={shareText} label={`Share ${name}`} />}
        {onRemove && (
          <button
            type="button"
            aria-label={`Remove ${name} from favourites`}
            aria-busy={removing || undefined}
            disabled={removing}
            data-testid="favorite-remove"
            onClick={(e) => {
              e.stopPropagation();
              if (!removing) onRemove();
            }}
            style={{
              background: 'none',
              border: 'none',
              padding: 0,
              display: 'flex',
              cursor: removing ? 'progress' : 'pointer',
              opacity: removing ? 0.5 : 1,
            }}
          >
            <img src={assetImage('assets/images/bookmark_red.svg')} alt="" width={17} height={17} />
          </button>
        )}
      </div>
    </div>
  );
}
