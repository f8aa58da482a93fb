// A fixed sample of live tracking: the map at one place and a card with a sample driver and invoice. It reads and
// writes nothing, and its buttons do nothing.
import { useState } from 'react';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { OrvikGoogleMap } from '@/orvik/map/orvik_google_map';
import { GoogleMarkerColor } from '@/orvik/map/marker_colors';
import { GoogleMapStyle } from '@/orvik/map/map_styles';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { assetImage, remoteImage } from '@/components/shared_assets';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { PictureRing } from '@/components/account_avatar/account_avatar';
import { kTrackingCenter, TrackingOrderModel } from '@/orders/tracking_order/tracking_order_model';

export const kSampleDriverName = 'Marco Bellini';
export const kSampleInvoice = '23DR45TFG4756GH';

/**
 * What changes here is the map centre, kept in the model: the first build sets it, the map starts
 * from it, and onCameraIdle writes the new one back. The names and numbers on the card are
 * constants.
 */
export function TrackingOrderWidget() {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  const model = useCreateModel(context, () => new TrackingOrderModel());
  // The initializer form keeps one key for the life of the screen; calling new ScaffoldKey()
  // directly in the body would make another on each redraw.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // Assigned only while null, so a redraw keeps the centre last reported by the map. On the first
  // build null becomes 13.106061, -59.613158; after onCameraIdle stores another centre, this line
  // leaves that one alone. It has to run before the markup reads mapCenter as initialLocation.
  model.mapCenter ??= kTrackingCenter;
  // The extra values are spread after fontSize, so text(20, { fontWeight: 300 }) passes size 20
  // and weight 300, while text(20) passes the size alone and leaves the rest to cardTextStyle.
  const text = (fontSize: number, extra: { fontWeight?: number; color?: string } = {}) =>
    cardTextStyle(context, { fontSize, ...extra });
  // Shared by both buttons, which spread it and add their own background. flex: 1 divides the row
  // evenly: in a card 390 pixels wide, 25 of padding on each side leaves 340, the gap of 15 leaves
  // 325, and each button gets 162.5.
  const button = {
    flex: 1,
    height: 55,
    borderRadius: 28,
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // The card lies over the map, not below it, by absolute placement inside the relative page box.
  // The box is at least 420 high and the card 290, so 130 pixels or more of map stay above it; a
  // taller card eats into that.
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Tracking Order"
      // The sample's back arrow and menu picture take no tap; the system back leaves.
      inertEnds
      bottomBar="none"
    >
      <div data-testid="tracking-order-page" style={{ position: 'relative', height: '100%', minHeight: 420 }}>
        <OrvikGoogleMap
          controller={model.mapController}
          initialLocation={model.mapCenter}
          initialZoom={17}
          markers={[]}
          markerColor={GoogleMarkerColor.yellow}
          mapType="normal"
          style={GoogleMapStyle.standard}
          allowInteraction
          allowZoom
          showZoomControls
          showLocation
          showCompass
          showMapToolbar
          showTraffic
          centerMapOnMarkerTap
          onCameraIdle={(center) => safeSetState(context, () => (model.mapCenter = center))}
        />
        <section
          aria-label="Sample delivery"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 290,
            zIndex: 500,
            background: theme.primaryBackground,
            borderRadius: '20px 20px 0 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
            padding: '20px 25px',
            boxSizing: 'border-box',
          }}
        >
          <PictureRing size={60} ring={70}>
            <img src={remoteImage('Admin-big.jpg')} alt="" width={60} height={60} style={{ objectFit: 'cover' }} />
          </PictureRing>
          <div style={{ display: 'flex', gap: 6, alignItems: 'baseline' }}>
            <span style={text(17)}>Driver:</span>
            <span style={text(20)}>{kSampleDriverName}</span>
          </div>
          <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
            <span style={text(20)}>Ivoice:</span>
            <span style={text(20, { fontWeight: 300 })}>{kSampleInvoice}</span>
            <PictureAsPdf style={{ fontSize: 15, color: '#000000' }} />
          </div>
          <div style={{ display: 'flex', gap: 15, width: '100%' }}>
            <button type="button" data-testid="decline" style={{ ...button, background: '#ff5252' }}>
              <span style={text(18, { color: theme.primaryBackground })}>DECLINE</span>
            </button>
            <button type="button" aria-label="Call" style={{ ...button, background: '#4db6ac' }}>
              <img src={assetImage('assets/images/phone.svg')} alt="" width={25} height={25} />
            </button>
          </div>
        </section>
      </div>
    </ScreenFrame>
  );
}
