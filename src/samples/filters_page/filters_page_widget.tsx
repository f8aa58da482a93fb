// The sort-by page of the sample seller pages: fifteen picture tiles that turn over to a tinted face when tapped.
// A tile's face is all it keeps; nothing is stored, passed back or applied to a list. The page is white in both
// modes, so its texts take the light palette's colour.
import { useState } from 'react';
import Close from '@mui/icons-material/Close';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { kLightSurface } from '@/orvik/orvik_theme';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { popAction } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { SampleFrame } from '@/components/sample_frame/sample_frame';
import { kHighlightTiles, kSortByTiles, type SortTile } from '@/samples/sample_data';
import { FiltersPageModel } from '@/samples/filters_page/filters_page_model';

/**
 * Nothing a tile does reaches this component: the model goes only to the frame, and each FlipTile
 * keeps its own face. Leaving the page therefore forgets every turned tile, and the next visit
 * starts with all fronts up.
 */
export function FiltersPageWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new FiltersPageModel());
  // The initialiser function runs once per mount, so the frame is handed the same key on every
  // render.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // The margin comes after the spread, so it wins over any margin in the card style; without it
  // the browser's large default heading margins could show.
  const heading = { ...cardTextStyle(kLightSurface, { fontSize: 20 }), margin: '4px 0' };
  // Cuts the highlights into rows of three by start index: 0 gives tiles 0 to 2, 9 gives tiles 9
  // to 11. A thirteenth highlight would not be drawn until 12 is added here, and with fewer than
  // ten the last row is simply empty, as slice does not fail past the end.
  const rows = [0, 3, 6, 9].map((i) => kHighlightTiles.slice(i, i + 3));
  return (
    <SampleFrame route="FiltersPage" context={context} model={model} scaffoldKey={pageScaffoldKey}>
      <div
        data-testid="filters-page"
        style={{ padding: '10px 15px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            aria-label="Close"
            onClick={() => void popAction(context)}
            style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
          >
            <Close style={{ color: '#000000', fontSize: 26, display: 'block' }} />
          </button>
        </div>
        <h1 style={heading}>Highlights</h1>
        {rows.map((row, r) => (
          <div key={r} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <TileRow context={context} tiles={row} />
            {r === 0 && <img src={remoteImage('blue-divider.png')} alt="" width={70} height={1} />}
          </div>
        ))}
        <img src={remoteImage('blue-divider.png')} alt="" width={70} height={1} style={{ alignSelf: 'flex-end' }} />
        <h2 style={heading}>Sort By</h2>
        <TileRow context={context} tiles={kSortByTiles} />
      </div>
    </SampleFrame>
  );
}

/**
 * The picture is the key, so two tiles of one row must not share a picture. Widths come from the
 * screen, not the row: at 400 px each tile is 108 px, three take 324 px, and the rest becomes the
 * gaps. A row of four would need 108% of the screen.
 */
function TileRow({ context, tiles }: { context: BuildContext; tiles: SortTile[] }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between' }}>
      {tiles.map((t) => (
        <FlipTile key={t.picture} context={context} tile={t} />
      ))}
    </div>
  );
}

/** Turns over at once on every tap; only the face that is up is drawn, so only it takes taps. */
function FlipTile({ context, tile }: { context: BuildContext; tile: SortTile }) {
  // One flag per tile, so turning one leaves its neighbours alone. The tap handler derives the new
  // face from the previous one, so two taps before a redraw cancel out instead of both setting the
  // same face.
  const [back, setBack] = useState(false);
  // The picture is the same on both faces; only the label, background and shadow change. The
  // tile's tinted flag matters for the back alone, as the front is white either way.
  const label = back ? tile.back : tile.front;
  return (
    <button
      type="button"
      aria-pressed={back}
      onClick={() => setBack((b) => !b)}
      style={{
        width: context.screenWidth * 0.27,
        height: 120,
        borderRadius: 8,
        border: 'none',
        background: back ? (tile.tinted ? 'rgba(77,182,172,0.102)' : 'transparent') : '#ffffff',
        boxShadow: back ? 'none' : '0 1px 3px rgba(0,0,0,0.15)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <img src={remoteImage(tile.picture)} alt="" width={50} height={50} style={{ objectFit: 'contain' }} />
      <span style={cardTextStyle(kLightSurface, { fontSize: 15 })}>{label}</span>
    </button>
  );
}
