// A static sample of a favourites page: a heading, a line of text and nine sample favourites whose stars change
// only the page's model. Its own "Features" entry opens another copy, each with its own values.
import { useState, type CSSProperties } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { safeSetState } from '@/orvik/orvik_util';
import { kLightSurface } from '@/orvik/orvik_theme';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { remoteImage } from '@/components/shared_assets';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { PictureCircle } from '@/components/favorite_row/favorite_row';
import { StarBar } from '@/components/star_bar/star_bar';
import { SampleFrame } from '@/components/sample_frame/sample_frame';
import { kLorem, kSampleFavorites } from '@/samples/sample_data';
import { ratingValue } from '@/samples/sample_parts/sample_model';
import { FavoriteCopyModel } from '@/samples/favorite_copy/favorite_copy_model';

/** A white card with rounded corners and a thin grey border across the full width. */
const kRowStyle: CSSProperties = {
  borderRadius: 8,
  border: '0.3px solid #909090',
  background: '#ffffff',
  padding: '10px 12px',
  display: 'flex',
  gap: 12,
  alignItems: 'center',
};

/**
 * The rows come from a constant list, and only the star values can change. Those sit on the model
 * and not in React state, so each mounted page keeps its own set and has to ask for a rebuild
 * after a change.
 */
export function FavoriteCopyWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new FavoriteCopyModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // For the heading and the intro, which lie on the page background and so follow the theme; the
  // rows use rowText instead.
  const text = (size: number, weight?: number) => cardTextStyle(context, { fontSize: size, fontWeight: weight });
  // The rows are white cards in both modes.
  const rowText = (size: number, weight?: number) =>
    cardTextStyle(kLightSurface, { fontSize: size, fontWeight: weight });
  // In the intro, pre-line keeps the line breaks of the sample text while still wrapping long
  // lines and collapsing repeated spaces.
  return (
    <SampleFrame route="FavoriteCopy" context={context} model={model} scaffoldKey={pageScaffoldKey}>
      <div data-testid="favorite-copy" style={{ padding: '15px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <h2 style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 6, ...text(22) }}>
          <img src={remoteImage('order.png')} alt="" width={18} height={21} />
          Favorites
        </h2>
        <p style={{ margin: 0, whiteSpace: 'pre-line', ...text(14, 300) }}>{kLorem.certe}</p>
        <img src={remoteImage('blue-divider.png')} alt="" width={70} height={1} />
        <ul
          aria-label="Favorites"
          style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          {kSampleFavorites.map((row, i) => {
            // Model fields count from 1, the list from 0: the first row uses ratingBarValue1 and
            // the ninth ratingBarValue9. The same number is read through ratingValue and written
            // in onChange, and both must agree or a tap would change another row's stars. Because
            // the link is the position, reordering the list gives a row the stars of its new
            // place, and a tenth row would need a further field on the model.
            const n = i + 1;
            // The number also makes the name of each star bar unique, favorite-1 to favorite-9, so
            // that the bars do not act as one group. The text column has minWidth 0, as a flex
            // item would otherwise refuse to shrink below its content and could push past the
            // card. The slash needs `pre`, since the spaces around it would be trimmed inside the
            // flex row.
            return (
              <li key={n} data-testid="favorite-copy-row" style={kRowStyle}>
                <PictureCircle src={remoteImage(row.picture)} />
                <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 4, flexWrap: 'wrap' }}>
                    <span style={rowText(16, 500)}>{row.title}</span>
                    <span style={{ ...rowText(14), whiteSpace: 'pre' }}> / </span>
                    <StarBar
                      name={`favorite-${n}`}
                      label={`Rating of ${row.title}`}
                      value={ratingValue(model, n, row.rating)}
                      size={12}
                      emptyColor="#9e9e9e"
                      onChange={(v) => safeSetState(context, () => (model[`ratingBarValue${n}`] = v))}
                    />
                  </div>
                  <span style={rowText(13, 300)}>{kLorem.favoriteRow}</span>
                </div>
              </li>
            );
          })}
        </ul>
      </div>
    </SampleFrame>
  );
}
