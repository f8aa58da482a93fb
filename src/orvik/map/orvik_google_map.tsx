// The app's map: an initial camera, one marker colour, a colour style, and the centre reported whenever the camera
// comes to rest. It draws through the map port (Leaflet locally, Google Maps in hosted builds).
import { useEffect, useRef, type CSSProperties } from 'react';
import type { LatLng } from '@/orvik/lat_lng';
import { Completer } from '@/orvik/map/completer';
import { toGoogleMaps, toLatLng } from '@/orvik/map/lat_lng_conversions';
import { GoogleMapStyle, googleMapStyleStrings } from '@/orvik/map/map_styles';
import { GoogleMarkerColor, googleMarkerColorMap } from '@/orvik/map/marker_colors';
import { getPlatform } from '@/platform/index';
import type { MapMarker, MapPosition, MapView } from '@/platform/maps';
import '@/orvik/map/orvik_google_map.css';

/** What hosts move the camera with. */
export type OrvikMapController = MapView;

/**
 * A tap comes back from the map as a markerId alone, so ids should be unique within a list; with
 * duplicates, the first marker wins.
 */
export class OrvikMarker {
  constructor(
    readonly markerId: string,
    readonly location: LatLng,
  ) {}
}

export type MapType = 'normal';

export interface OrvikGoogleMapProps {
  /**
   * Taken from the first render and kept; a different completer passed later is not used.
   */
  controller: Completer<OrvikMapController>;
  /**
   * Looked up at the moment of each report, so the host may pass a new function on every render.
   */
  onCameraIdle: (center: LatLng) => void;
  /**
   * Sets the opening camera only; a later change does not move the map.
   */
  initialLocation: LatLng;
  markers?: readonly OrvikMarker[];
  markerColor?: GoogleMarkerColor;
  mapType?: MapType;
  style?: GoogleMapStyle;
  /**
   * 14 when left out.
   */
  initialZoom?: number;
  allowInteraction?: boolean;
  allowZoom?: boolean;
  showZoomControls?: boolean;
  showLocation?: boolean;
  showCompass?: boolean;
  showMapToolbar?: boolean;
  showTraffic?: boolean;
  centerMapOnMarkerTap?: boolean;
  /** Size of the map box (the host's layout decides; full size by default). */
  boxStyle?: CSSProperties;
}

/** A zoom of 0 or below becomes the smallest positive one. */
export function initialZoomOf(zoom: number): number {
  // Gives 5e-324 for 0 or -3 and leaves 17 as it is.
  return Math.max(zoom, Number.MIN_VALUE);
}

/**
 * What the map's callbacks share for as long as the component lives.
 */
interface MapState {
  readonly controller: Completer<OrvikMapController>;
  /** The marker tint, fixed when the map is made. */
  readonly hue: number;
  /**
   * Starts at the initial location and follows each camera move; the idle event carries no
   * position, so this is what gets reported.
   */
  currentMapCenter: MapPosition;
}

/**
 * Lets marker lists be compared by content, since hosts may build a new array on each render. A
 * marker 'm' at (1, 2) gives 'm@1,2'. Anything else that comes to affect how a marker is drawn
 * must join the key, or its change will not reach the map.
 */
function markersKeyOf(markers: readonly OrvikMarker[]): string {
  return markers.map((m) => `${m.markerId}@${m.location.latitude},${m.location.longitude}`).join('|');
}

function mapMarkers(markers: readonly OrvikMarker[], hue: number): MapMarker[] {
  return markers.map((m) => ({ id: m.markerId, position: toGoogleMaps(m.location), hue }));
}

/**
 * The stored promises end in a catch, so a failed creation does not block the next mount on the
 * same element. The weak keys let an entry go together with its element.
 */
const settledOnElement = new WeakMap<HTMLElement, Promise<void>>();

export function OrvikGoogleMap(props: OrvikGoogleMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // The effect below runs once per mount, so its callbacks would otherwise keep seeing the props
  // of the first render.
  latest.current = props;
  const state = useRef<MapState | null>(null);
  state.current ??= {
    controller: props.controller,
    hue: googleMarkerColorMap[props.markerColor ?? GoogleMarkerColor.red],
    currentMapCenter: toGoogleMaps(props.initialLocation),
  };
  const view = useRef<MapView | null>(null);
  // Key of the markers last handed to the map; both places that call setMarkers update it first.
  const shownMarkers = useRef(markersKeyOf(props.markers ?? []));

  useEffect(() => {
    const s = state.current!;
    const p = latest.current;
    let cancelled = false;
    let made: MapView | null = null;

    const onMarkerTap = async (markerId: string) => {
      // Searches the current markers, so a tap on one that the host has since removed does
      // nothing.
      const marker = (latest.current.markers ?? []).find((m) => m.markerId === markerId);
      if (!marker || latest.current.centerMapOnMarkerTap === false) return;
      const controller = await s.controller.future;
      const position = toGoogleMaps(marker.location);
      await controller.animateCamera(position);
      // Set after the animation, so the report and any later idle event give the marker's
      // position, whatever the last move event said.
      s.currentMapCenter = position;
      latest.current.onCameraIdle(toLatLng(position));
    };

    const el = element.current!;
    // One map per element at a time: a remount waits until the map of the previous mount is gone.
    const previous = settledOnElement.get(el) ?? Promise.resolve();
    const settled = previous
      .then(() =>
        cancelled
          ? null
          : getPlatform().maps.create(el, {
              initialCamera: { target: toGoogleMaps(p.initialLocation), zoom: initialZoomOf(p.initialZoom ?? 14) },
              markers: mapMarkers(p.markers ?? [], s.hue),
              styleJson: googleMapStyleStrings[p.style ?? GoogleMapStyle.standard],
              interactive: p.allowInteraction ?? true,
              zoomGestures: p.allowZoom ?? true,
              showZoomControls: p.showZoomControls ?? true,
              showMyLocation: p.showLocation ?? true,
              showCompass: p.showCompass ?? false,
              showMapToolbar: p.showMapToolbar ?? false,
              showTraffic: p.showTraffic ?? false,
              onCameraMove: (target) => {
                s.currentMapCenter = target;
              },
              onCameraIdle: () => latest.current.onCameraIdle(toLatLng(s.currentMapCenter)),
              onMarkerTap: (id) => {
                // The map does not wait for the tap handler, so a rejection has to be caught here.
                onMarkerTap(id).catch((e) => console.error('The map could not move to the marker', e));
              },
            }),
      )
      .then(async (v) => {
        if (!v) return;
        // A map made for an effect that was already cleaned up (a remount) is thrown away unused.
        if (cancelled) {
          v.destroy();
          return;
        }
        made = v;
        view.current = v;
        // Markers may have changed while the map was being created. The marker effect skipped them
        // because there was no view yet, so they are caught up here.
        const now = markersKeyOf(latest.current.markers ?? []);
        if (now !== shownMarkers.current) {
          shownMarkers.current = now;
          v.setMarkers(mapMarkers(latest.current.markers ?? [], s.hue));
        }
        // complete throws on a second call, and the host's completer may already be completed when
        // the control mounts.
        if (!s.controller.isCompleted) s.controller.complete(v);
        // Awaited so that a failing style reaches the catch below.
        await v.setStyle(googleMapStyleStrings[latest.current.style ?? GoogleMapStyle.standard]);
      })
      .catch((e) => console.error('The map could not be shown', e));
    settledOnElement.set(el, settled);

    return () => {
      // The flag makes a creation still under way stop or destroy its own map, while the next line
      // handles one that is already in use.
      cancelled = true;
      made?.destroy();
      view.current = null;
    };
  }, []);

  const markersKey = markersKeyOf(props.markers ?? []);
  useEffect(() => {
    // Skips the first run, whose markers go in with the creation options, and any render that
    // leaves the markers the same.
    if (!view.current || markersKey === shownMarkers.current) return;
    shownMarkers.current = markersKey;
    view.current.setMarkers(mapMarkers(latest.current.markers ?? [], state.current!.hue));
  }, [markersKey]);

  return (
    <div
      ref={element}
      className="orvik-map"
      data-testid="orvik-map"
      style={{ width: '100%', height: '100%', ...props.boxStyle }}
    />
  );
}
