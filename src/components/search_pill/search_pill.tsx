// The search pill and the filter icon of the discover screen and the restaurant listings.
import type { ReactNode } from 'react';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { OVAppState } from '@/app_state';
import { openSearchAction } from '@/components/frame_actions';
import { assetImage, remoteImage } from '@/components/shared_assets';
import { PlainTap } from '@/components/plain_tap';
import { isBackgroundTap, unfocusActiveElement, type FocusNode } from '@/components/shared_models';
import { showModalBottomSheet } from '@/orvik/nav/modal_routes';
import { filterSheetBuilder } from '@/components/screen_frame/filter_sheet';

/** A rounded box reading "Search" that opens the restaurant search. */
export function SearchPill({ widthFactor = 0.79 }: { widthFactor?: number }) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  return (
    <PlainTap
      label="Search"
      data-testid="search-pill"
      onTap={() => void openSearchAction(context)}
      style={{
        width: context.screenWidth * widthFactor,
        height: 50,
        boxSizing: 'border-box',
        borderRadius: 50,
        background: 'rgba(255, 255, 255, 0.475)',
        border: '0.5px solid #939393',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 20px',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {/* The pill is a whitening veil: its text reads in the light palette's colour, over a light or dark page. */}
      <span
        style={textStyleCss(
          TextStyleHelper.override(theme.onLight.bodyMedium, { fontFamily: 'Roboto', letterSpacing: 0, fontSize: 14 }),
        )}
      >
        Search
      </span>
      <img src={assetImage('assets/images/search.svg')} alt="" width={20} height={20} />
    </PlainTap>
  );
}

/** The outlined tune icon (or the given remote picture) that opens the filter sheet. */
export function FilterIconButton({ onTap, picture }: { onTap: () => void; picture?: string }) {
  return (
    <button
      type="button"
      aria-label="Filter"
      data-testid="filter-icon"
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {picture ? (
        <img src={remoteImage(picture)} alt="" width={26} height={26} />
      ) : (
        <TuneOutlined style={{ fontSize: 26, color: '#333333' }} />
      )}
    </button>
  );
}

/**
 * Opens the filter sheet over the host and waits until it closes (the host is then redrawn). A tap on the sheet
 * outside its controls gives the host's background node the focus. `clearSelection`: afterwards the chosen filter
 * is forgotten and the host redrawn again.
 */
export async function openFilterSheet(
  context: BuildContext,
  { backgroundFocusNode, clearSelection = false }: { backgroundFocusNode?: FocusNode; clearSelection?: boolean } = {},
): Promise<void> {
  await showModalBottomSheet({
    context,
    backgroundColor: 'transparent',
    label: 'Filters',
    builder: (sheetContext) => (
      <div
        onClick={(e) => {
          if (!isBackgroundTap(e)) return;
          if (backgroundFocusNode?.canRequestFocus) backgroundFocusNode.requestFocus();
          else unfocusActiveElement();
        }}
      >
        {filterSheetBuilder(sheetContext)}
      </div>
    ),
  });
  safeSetState(context);
  if (clearSelection) {
    OVAppState.instance().selectedFilterName = '';
    safeSetState(context);
  }
}

/**
 * The header band of the restaurant listings: the search pill and the filter icon, the food-type chips under them
 * and a short light-blue rule at the foot.
 */
export function ListingHeaderBand({
  pillWidthFactor = 0.79,
  ruleWidth = 50,
  onFilterTap,
  filterPicture,
  chips,
}: {
  pillWidthFactor?: number;
  ruleWidth?: number;
  onFilterTap: () => void;
  /** A remote picture in place of the filter icon. */
  filterPicture?: string;
  chips: ReactNode;
}) {
  return (
    <div
      style={{
        height: 130,
        flexShrink: 0,
        boxSizing: 'border-box',
        background: '#fcfcfc',
        padding: '15px 25px 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SearchPill widthFactor={pillWidthFactor} />
        <FilterIconButton onTap={onFilterTap} picture={filterPicture} />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 0 }}>{chips}</div>
      <div style={{ width: ruleWidth, height: 0.5, background: '#40c4ff', marginBottom: 6 }} />
    </div>
  );
}
