/*
 * Draws a sheet with a three-column grid of the active filters above the CANCEL and APPLY buttons.
 * The choice is a filter name held in the shared app state, not in the component, so it outlasts
 * the sheet unless CANCEL or the close control clears it. Tapping a cell stores its name and
 * redraws; APPLY sends whatever name is stored, even an empty one, to the screen it pushes. The
 * grid follows a live query, and the choice is not checked against it, so a filter can leave the
 * grid and still be the one applied.
 */
import { useEffect } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { OVAppState } from '@/app_state';
import { queryFilterRecord } from '@/backend/backend';
import { activeStatusFilter } from '@/components/query_builders';
import type { FilterRecord } from '@/backend/schema/filter_record';
import { useStream } from '@/orvik/async_builders';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import { EdgeInsets, textStyleCss } from '@/orvik/controls/control_styles';
import { kTransitionInfoKey, TransitionInfo, withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { preloadScreen } from '@/orvik/nav/screen_preload';
import { FilterModel } from '@/components/filter/filter_model';
import { PlainTap } from '@/components/plain_tap';

/**
 * About a tenth opaque, so the sheet's own background shows through the tint.
 */
const kChosenCell = 'rgba(77, 182, 172, 0.102)';
/** Tap areas filling their cell, without a focus colour. */
const kFillingTap = { cursor: 'pointer', width: '100%', height: '100%' } as const;

/** The filters customers may pick. */

/** Opens the restaurants carrying the chosen filter; the sheet stays open beneath. */
function openViewFilter(context: BuildContext, filterName: string): void {
  // The promise is dropped on purpose, as nothing here waits for the pushed screen. An empty name
  // still travels as `filterName: ''`, because it is not null and so `withoutNulls` keeps it.
  void context.pushNamed('ViewFilter', {
    queryParameters: withoutNulls({ filterName: serializeParam(filterName, ParamType.String) }),
    extra: { [kTransitionInfoKey]: new TransitionInfo(true, 'fade', 300) },
  });
}

/** Picks one of the active filters and opens the restaurants that carry it. */
export function FilterWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new FilterModel());
  // The shared instance, not a copy: a name stored here is what the next opening of the sheet
  // shows as chosen.
  const appState = OVAppState.instance();
  // The listing that APPLY opens is loaded while a filter is picked.
  useEffect(() => preloadScreen('ViewFilter'), []);
  // Rebuilt whenever the app state announces a change.
  useEffect(() => appState.subscribe(() => context.markNeedsBuild()), [appState, context]);
  // Applies the change first and asks for the redraw afterwards, so the rebuild reads the new
  // value. The redraw is requested explicitly and does not depend on the app state announcing the
  // assignment. The handlers that change the choice all go through here.
  const setState = (fn: () => void) => {
    fn();
    context.markNeedsBuild();
    model.onUpdate();
  };
  // The empty dependency list keeps one query for as long as the sheet is mounted, so the redraw
  // after each tap does not start another.
  const filters = useStream(() => queryFilterRecord({ queryBuilder: activeStatusFilter }), []);
  const theme = OrvikTheme.of(context);
  const nameStyle = textStyleCss(
    TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Roboto Condensed', letterSpacing: 0, fontSize: 16 }),
  );
  // Half the screen less the 25 + 5 padding around each button. At a width of 390 that is 195 - 30
  // = 165, and two buttons with their padding, 2 × (165 + 30), fill the 390 exactly. Below a width
  // of 60 the result would be negative, so it stops at 0.
  const buttonWidth = Math.max(0, context.screenWidth / 2 - 30);
  // Draws one filter. The key is the document's path, which identifies the cell even if its name
  // is edited, whereas the chosen mark compares names, because the name is what the app state
  // holds. The square wrapper gives the tap area's 100% height something to fill. A filter without
  // an icon shows its name alone.
  const cell = (filter: FilterRecord) => (
    <div key={filter.reference.path} style={{ aspectRatio: '1 / 1' }}>
      <PlainTap
        label={filter.name}
        aria-pressed={appState.selectedFilterName === filter.name}
        onTap={() => setState(() => (appState.selectedFilterName = filter.name))}
        style={kFillingTap}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            borderRadius: 5,
            border: '0.5px solid transparent',
            background: appState.selectedFilterName === filter.name ? kChosenCell : theme.primaryBackground,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {filter.icon ? <img src={filter.icon} alt="" style={{ width: 45, objectFit: 'cover' }} /> : null}
          <div style={{ ...nameStyle, marginTop: 5 }}>{filter.name}</div>
        </div>
      </PlainTap>
    </div>
  );

  // The panel sits at the bottom and grows to at most 900. Its parts are placed absolutely, so
  // their offsets must agree: the buttons start 30 from the bottom and are 45 high, ending at 75,
  // and the scrolling list stops at 80, which leaves a gap of 5. Changing the button height means
  // changing the list's `bottom` too. The spinner shows only while there is no data; an empty
  // result is still data and gives an empty grid.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}>
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          maxHeight: 900,
          boxSizing: 'border-box',
          background: theme.primaryBackground,
          border: `0.5px solid ${theme.secondaryText}`,
          borderRadius: '20px 20px 0 0',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 30,
            display: 'flex',
            justifyContent: 'space-evenly',
          }}
        >
          <div style={{ padding: '0 5px 0 25px' }}>
            <OVButtonWidget
              text="CANCEL"
              onPressed={() => setState(() => (appState.selectedFilterName = ''))}
              options={
                new OVButtonOptions({
                  width: buttonWidth,
                  height: 45,
                  padding: EdgeInsets.zero,
                  color: theme.primaryBackground,
                  textStyle: { fontFamily: 'Roboto Condensed', fontSize: 18, fontWeight: 100, color: theme.accent1 },
                  elevation: 0,
                  borderSide: { color: theme.accent2, width: 0.5 },
                  borderRadius: 50,
                })
              }
            />
          </div>
          <div style={{ padding: '0 25px 0 5px' }}>
            <OVButtonWidget
              text="APPLY"
              // The palette's white on teal, as drawn in light mode.
              labelClassName="ov-palette-teal"
              onPressed={() => openViewFilter(context, appState.selectedFilterName)}
              options={
                new OVButtonOptions({
                  width: buttonWidth,
                  height: 45,
                  padding: EdgeInsets.zero,
                  color: theme.secondary,
                  textStyle: {
                    fontFamily: 'Roboto Condensed',
                    fontSize: 18,
                    fontWeight: 400,
                    color: theme.readableOn(theme.secondary, '#ffffff', 18),
                  },
                  elevation: 0,
                  borderSide: { color: 'transparent', width: 1 },
                  borderRadius: 50,
                })
              }
            />
          </div>
        </div>
        <div style={{ position: 'absolute', top: 40, bottom: 80, left: 25, right: 25, overflowY: 'auto' }}>
          {!filters.hasData || !filters.data ? (
            <CenteredLoadingSpinner />
          ) : (
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
              {filters.data.map(cell)}
            </div>
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            top: 10,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 100,
            height: 1,
            background: theme.accent2,
          }}
        />
        <div style={{ position: 'absolute', top: 15, right: 15, width: 30, height: 30 }}>
          <PlainTap
            label="Close"
            onTap={() => {
              // Closing pops the sheet and also discards the choice, as CANCEL does without
              // closing; APPLY is the way on that leaves the name stored.
              context.pop();
              setState(() => (appState.selectedFilterName = ''));
            }}
            style={kFillingTap}
          >
            <CloseRounded style={{ fontSize: 30, color: theme.secondaryText, display: 'block' }} />
          </PlainTap>
        </div>
      </div>
    </div>
  );
}
