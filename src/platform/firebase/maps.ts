// The map view over the map service's JavaScript API: default-looking pins tinted by hue, the JSON colour style,
// and the camera reports the map control needs.
import type { CameraPosition, MapMarker, MapPosition, MapView, MapViewOptions, Maps } from '@/platform/maps';
import {
  loadGoogleMaps,
  type GListener,
  type GMap,
  type GMarker,
  type GoogleMapsApi,
} from '@/platform/firebase/google_maps';

/**
 * The longest animateCamera waits, in milliseconds, for an idle report before it resolves anyway.
 */
const IDLE_FALLBACK_MS = 1500;

/** A pin in the marker's hue, drawn like the service's default marker. */
export function pinIcon(hue: number): string {
  // Brings any finite hue into 0 up to but not including 360. The remainder keeps the sign in
  // JavaScript, hence the added turn: -30 gives -30, then 330, and 390 gives 30, then 390, then
  // 30.
  const h = ((hue % 360) + 360) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">` +
    `<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" ` +
    `fill="hsl(${h},85%,52%)" stroke="hsl(${h},85%,32%)" stroke-width="1"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="hsl(${h},85%,28%)"/></svg>`;
  // The drawing holds characters such as the percent signs of the hsl colours, which would be
  // misread in a URL unless encoded.
  return `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg)}`;
}

/** The style text as style rules; anything but a JSON list is refused. */
export function parseStyle(styleJson: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(styleJson);
  } catch {
    throw new Error('The map style is not valid JSON');
  }
  // JSON.parse also accepts objects, numbers and null, which are valid JSON but no list of rules.
  if (!Array.isArray(parsed)) throw new Error('The map style must be a list of style rules');
  return parsed;
}

/**
 * One live map. The constructor attaches camera reports, markers and the optional layers to a map
 * that create has already made; destroy undoes the listeners, the markers and the location watch,
 * so whatever is added here needs its counterpart there.
 */
class GoogleMapView implements MapView {
  private markers = new Map<string, GMarker>();
  private readonly listeners: GListener[] = [];
  private myLocation: { marker: GMarker; watch: number } | null = null;

  constructor(
    private readonly g: GoogleMapsApi,
    private readonly element: HTMLElement,
    private readonly map: GMap,
    private readonly options: MapViewOptions,
  ) {
    const { onCameraMove, onCameraIdle } = options;
    // The handles are kept so that destroy can remove them. A centre change is reported only when
    // the map has a centre to give.
    this.listeners.push(
      map.addListener('center_changed', () => {
        const c = map.getCenter();
        if (c && onCameraMove) onCameraMove({ latitude: c.lat(), longitude: c.lng() });
      }),
      map.addListener('idle', () => onCameraIdle?.()),
    );
    this.setMarkers(options.markers);
    if (options.showTraffic) new g.TrafficLayer().setMap(map);
    if (options.showMyLocation) this.watchMyLocation();
  }

  private watchMyLocation(): void {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return;
    // The dot starts hidden because no position is known yet; the first reported position places
    // it and then shows it. A failed or refused lookup is ignored, so the dot stays hidden or
    // keeps its last place.
    const marker = new this.g.Marker({
      map: this.map,
      clickable: false,
      icon: { path: 0, scale: 7, fillColor: '#4285F4', fillOpacity: 1, strokeColor: '#ffffff', strokeWeight: 2 },
      visible: false,
    });
    const watch = navigator.geolocation.watchPosition(
      (p) => {
        marker.setPosition({ lat: p.coords.latitude, lng: p.coords.longitude });
        (marker as unknown as { setVisible(v: boolean): void }).setVisible(true);
      },
      () => undefined,
    );
    // The watch id is kept beside the marker because destroy needs both: one to stop the position
    // reports, the other to take the dot off the map.
    this.myLocation = { marker, watch };
  }

  animateCamera(target: MapPosition, zoom?: number): Promise<void> {
    return new Promise((resolve) => {
      // Either the idle event or the timer may finish first. The flag makes the first one win, and
      // it also removes the listener and clears the timer.
      let settled = false;
      const done = () => {
        if (settled) return;
        settled = true;
        listener.remove();
        clearTimeout(timer);
        resolve();
      };
      // The service reports no idle when the camera is already there.
      const listener = this.map.addListener('idle', done);
      // The listener and the timer are both set before the camera is moved, so a quick idle is not
      // missed. Any idle resolves the promise, even one from another movement.
      const timer = setTimeout(done, IDLE_FALLBACK_MS);
      this.map.panTo({ lat: target.latitude, lng: target.longitude });
      if (zoom !== undefined) this.map.setZoom(zoom);
    });
  }

  moveCamera(target: MapPosition, zoom?: number): void {
    this.map.setCenter({ lat: target.latitude, lng: target.longitude });
    if (zoom !== undefined) this.map.setZoom(zoom);
  }

  getCamera(): CameraPosition {
    const c = this.map.getCenter();
    // Until the map has a centre or a zoom, the values it was created with stand in. The zoom test
    // uses ?? so that a real zoom of 0 is kept.
    const target = c ? { latitude: c.lat(), longitude: c.lng() } : this.options.initialCamera.target;
    return { target, zoom: this.map.getZoom() ?? this.options.initialCamera.zoom };
  }

  /**
   * Replaces the whole set, with no comparison to the old one: the previous markers leave the map
   * before the new ones are made.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    for (const m of this.markers.values()) m.setMap(null);
    this.markers = new Map();
    for (const m of markers) {
      // The anchor is the tip of the pin in its 27 by 43 drawing, at 13.5 across and 43 down, so
      // the tip and not the picture's corner marks the position.
      const marker = new this.g.Marker({
        map: this.map,
        position: { lat: m.position.latitude, lng: m.position.longitude },
        icon: { url: pinIcon(m.hue), anchor: new this.g.Point(13.5, 43) },
        draggable: false,
        zIndex: 0,
      });
      marker.addListener('click', () => this.options.onMarkerTap?.(m.id));
      this.markers.set(m.id, marker);
    }
  }

  /**
   * Being async, it turns a refused style into a rejected promise, and the map keeps its current
   * style because parsing comes before setOptions.
   */
  async setStyle(styleJson: string): Promise<void> {
    this.map.setOptions({ styles: parseStyle(styleJson) });
  }

  destroy(): void {
    for (const l of this.listeners) l.remove();
    for (const m of this.markers.values()) m.setMap(null);
    this.markers.clear();
    if (this.myLocation) {
      navigator.geolocation.clearWatch(this.myLocation.watch);
      this.myLocation.marker.setMap(null);
    }
    this.g.event.clearInstanceListeners(this.map);
    this.element.replaceChildren();
  }
}

export class GoogleMaps implements Maps {
  constructor(private readonly apiKey: string) {}

  async create(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const g = await loadGoogleMaps(this.apiKey);
    // Parsed before the map is made, so a bad style rejects with the element still untouched.
    const styles = parseStyle(options.styleJson);
    const { target, zoom } = options.initialCamera;
    // Gestures follow two options: not interactive gives 'none' whatever zoomGestures says;
    // interactive gives 'greedy' with zoomGestures and 'cooperative' without.
    const map = new g.Map(element, {
      center: { lat: target.latitude, lng: target.longitude },
      zoom,
      styles,
      gestureHandling: !options.interactive ? 'none' : options.zoomGestures ? 'greedy' : 'cooperative',
      zoomControl: options.showZoomControls,
      rotateControl: options.showCompass,
      mapTypeControl: options.showMapToolbar,
      streetViewControl: false,
      fullscreenControl: false,
      clickableIcons: false,
      keyboardShortcuts: options.interactive,
    });
    return new GoogleMapView(g, element, map, options);
  }
}
