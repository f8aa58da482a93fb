// The small map of the address forms: a silver map with zoom and own location, reporting where its camera comes
// to rest, with two controls laid over its top corners (the place picker and "Locate On Map").
import type { CSSProperties, ReactNode } from 'react';
import type { LatLng } from '@/orvik/lat_lng';
import type { Completer } from '@/orvik/map/completer';
import { GoogleMapStyle } from '@/orvik/map/map_styles';
import type { GoogleMarkerColor } from '@/orvik/map/marker_colors';
import { OrvikGoogleMap, type OrvikMapController, type OrvikMarker } from '@/orvik/map/orvik_google_map';

export function PickerMap({
  controller,
  center,
  onCameraIdle,
  markers = [],
  markerColor,
  initialZoom,
  boxStyle,
  inset,
  start,
  end,
}: {
  controller: Completer<OrvikMapController>;
  /** The initial centre; no map is drawn until there is one. */
  center: LatLng | null;
  onCameraIdle: (center: LatLng) => void;
  markers?: readonly OrvikMarker[];
  markerColor: GoogleMarkerColor;
  initialZoom: number;
  boxStyle?: CSSProperties;
  /** The distance of the two controls from the box's edges. */
  inset: number;
  start: ReactNode;
  end: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', height: 200, background: 'rgba(51,51,51,0.2)', ...boxStyle }}>
      {center && (
        <OrvikGoogleMap
          controller={controller}
          onCameraIdle={onCameraIdle}
          initialLocation={center}
          markers={markers}
          markerColor={markerColor}
          mapType="normal"
          style={GoogleMapStyle.silver}
          initialZoom={initialZoom}
          allowInteraction
          allowZoom
          showZoomControls
          showLocation
          showCompass={false}
          showMapToolbar={false}
          showTraffic={false}
          centerMapOnMarkerTap
        />
      )}
      {/* Over the map view, so the two controls take the taps. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 1100,
          pointerEvents: 'none',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          padding: inset,
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>{start}</div>
        <div style={{ pointerEvents: 'auto' }}>{end}</div>
      </div>
    </div>
  );
}
