/*
 * Draws two cards at the bottom of the sheet, one with the title and two rows, one with Cancel,
 * and slides them up together on load. Current Location and Cancel run the same close action, so
 * neither hands a choice back from here. Add a New Address leaves the sheet for the
 * ShippingAddress route instead. The widget itself keeps just the animation record across renders.
 */
import { useState } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { AnimationInfo, animateOnPageLoad } from '@/orvik/orvik_animations';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { kTransitionInfoKey, TransitionInfo } from '@/orvik/nav/nav';
import { closeSheetAction } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import { AddLocationBottomModel } from '@/components/add_location_bottom/add_location_bottom_model';
import { PlainTap } from '@/components/plain_tap';

/** Without a focus colour, like the rest of the sheet. */
const kTapStyle = { cursor: 'pointer' } as const;

const kCardColor = '#eaeaea';

/**
 * Starts the column 250 pixels below its place, slightly more than its laid-out height of 156 + 10
 * + 60 + 20 = 246, so it begins wholly under its final position. A taller card needs a larger
 * offset for that. With the 100 ms delay and the 400 ms run it rests after 500 ms.
 */
function columnOnPageLoadAnimation(): AnimationInfo {
  return new AnimationInfo(() => [
    { kind: 'move', delay: 100, duration: 400, curve: 'ease-in-out', begin: { x: 0, y: 250 }, end: { x: 0, y: 0 } },
  ]);
}

/** The cart's choice of where to deliver: the current location, a new address, or nothing. */
export function AddLocationBottomWidget() {
  const context = useBuildContext();
  useCreateModel(context, () => new AddLocationBottomModel());
  // Built in the state initializer so that re-renders pass the same AnimationInfo to
  // animateOnPageLoad, not a new one.
  const [pageAnimations] = useState<Record<string, AnimationInfo>>(() => ({
    columnOnPageLoadAnimation: columnOnPageLoadAnimation(),
  }));
  // Everything sits on the sheet's light grey cards: the light palette in both modes.
  const theme = OrvikTheme.of(context).onLight;
  const entryStyle = textStyleCss(
    TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Roboto Condensed', letterSpacing: 0, fontSize: 18 }),
  );
  const divider = <div style={{ height: 1, background: theme.lineColor, flex: 'none' }} />;
  // The text doubles as the tap's label; the picture is decorative and has an empty alt.
  const entry = (picture: string, text: string, onTap: () => void, marginTop = 0) => (
    <div style={{ margin: `${marginTop}px 20px 0` }}>
      <PlainTap label={text} onTap={onTap} style={kTapStyle}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 40 }}>
          <img src={remoteImage(picture)} alt="" style={{ width: 16.8, height: 16.5, objectFit: 'cover' }} />
          <span style={entryStyle}>{text}</span>
        </div>
      </PlainTap>
    </div>
  );
  const close = () => void closeSheetAction(context);

  // The first card has a fixed height and hides overflow. Title margins (20), dividers (2) and
  // rows (40 + 45) take 107 of its 156 pixels, which leaves 49 for the title line; a third row
  // would be cut off.
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', paddingBottom: 20 }}>
      <div style={{ margin: '0 25px', height: 156, background: kCardColor, borderRadius: 15, overflow: 'hidden' }}>
        {/* The title names the sheet. */}
        <h2
          style={{
            ...textStyleCss(
              TextStyleHelper.override(theme.bodyMedium, {
                fontFamily: 'Roboto',
                letterSpacing: 0,
                fontSize: 18,
                fontWeight: 400,
              }),
            ),
            margin: '15px 0 5px',
            textAlign: 'center',
          }}
        >
          Select Delivery Address
        </h2>
        {divider}
        {entry('current-location.svg', 'Current Location', close)}
        {divider}
        {entry(
          'plus.svg',
          'Add a New Address',
          () => {
            // The sheet is popped before the push, so the address page does not open on top of it.
            context.pop();
            void context.pushNamed('ShippingAddress', {
              extra: { [kTransitionInfoKey]: new TransitionInfo(true, 'fade', 300) },
            });
          },
          5,
        )}
      </div>
      <div style={{ marginTop: 10 }}>
        <PlainTap label="Cancel" onTap={close} style={kTapStyle}>
          <div
            style={{
              margin: '0 25px',
              height: 60,
              background: kCardColor,
              borderRadius: 15,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              // The blue on the grey card, both fixed light in either mode.
              className="ov-palette-blue"
              style={textStyleCss(
                TextStyleHelper.override(theme.bodyMedium, {
                  fontFamily: 'Roboto Condensed',
                  letterSpacing: 0,
                  fontSize: 18,
                  fontWeight: 400,
                  color: '#007aff',
                }),
              )}
            >
              Cancel
            </span>
          </div>
        </PlainTap>
      </div>
    </div>
  );

  // The full-height wrapper pins the column to the bottom edge and stays still; only the column
  // inside it moves.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}>
      {animateOnPageLoad(column, pageAnimations.columnOnPageLoadAnimation)}
    </div>
  );
}
