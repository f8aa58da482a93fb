// The map of the local backend: Leaflet, without tiles unless a tile URL is set (VITE_MAP_TILE_URL); the map
// style's base colour paints the background so the map still reads as a map offline.
import type { CameraPosition, MapMarker, MapPosition, MapView, MapViewOptions, Maps } from '@/platform/maps';

/**
 * Shows a Leaflet map inside a given element and puts it behind the app's map interface. `create`
 * loads the library on demand, builds the map from the options, passes its camera events to the
 * callbacks and wraps it in a view, which draws the first markers as it is constructed. The style
 * is applied last, and from its JSON only one colour is used, as the element's background. The
 * pins share one layer group, which each new marker list empties and refills.
 */
type Leaflet = typeof import('leaflet');

function pinIcon(L: Leaflet, hue: number) {
  // `%` keeps the sign in JavaScript, hence the second wrap: -30 gives 330, and 390 gives 30.
  const fill = `hsl(${((hue % 360) + 360) % 360}, 85%, 50%)`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41"><path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 41 13.5 41S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="${fill}" stroke="#00000055"/><circle cx="13.5" cy="13.5" r="5" fill="#fff"/></svg>`;
  // The anchor is half the width and the full height, so the drop's tip marks the position; it
  // must change with the size.
  return L.divIcon({ html: svg, className: 'local-map-pin', iconSize: [27, 41], iconAnchor: [13.5, 41] });
}

/** The first base "geometry" colour of a JSON style, if it names one. */
export function baseColour(styleJson: string): string | null {
  const rules = JSON.parse(styleJson) as unknown;
  if (!Array.isArray(rules)) throw new Error('A map style must be a JSON list of rules');
  for (const r of rules as { featureType?: string; elementType?: string; stylers?: Record<string, string>[] }[]) {
    if (r.featureType === undefined && r.elementType === 'geometry') {
      // A geometry rule without a colour doesn't end the search; the next matching rule is tried.
      const c = r.stylers?.find((s) => typeof s.color === 'string')?.color;
      if (c) return c;
    }
  }
  return null;
}

class LeafletMapView implements MapView {
  private markerLayer: import('leaflet').LayerGroup;

  constructor(
    private readonly L: Leaflet,
    private readonly map: import('leaflet').Map,
    private readonly element: HTMLElement,
    private readonly options: MapViewOptions,
  ) {
    this.markerLayer = L.layerGroup().addTo(map);
    this.setMarkers(options.markers);
  }

  animateCamera(target: MapPosition, zoom?: number): Promise<void> {
    return new Promise((resolve) => {
      // Registered before the move, since a jump without animation can fire `moveend` inside
      // `setView`. Whichever of event and timer comes second has no effect.
      this.map.once('moveend', () => resolve());
      this.map.setView([target.latitude, target.longitude], zoom ?? this.map.getZoom(), { animate: true });
      // A move to where the camera already is ends at once; make sure the promise still settles.
      setTimeout(resolve, 600);
    });
  }

  moveCamera(target: MapPosition, zoom?: number): void {
    this.map.setView([target.latitude, target.longitude], zoom ?? this.map.getZoom(), { animate: false });
  }

  getCamera(): CameraPosition {
    const c = this.map.getCenter();
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom() };
  }

  setMarkers(markers: readonly MapMarker[]): void {
    // Pins are rebuilt rather than matched by id, so the list passed in must be complete; an empty
    // one removes every pin.
    this.markerLayer.clearLayers();
    for (const m of markers) {
      const marker = this.L.marker([m.position.latitude, m.position.longitude], {
        icon: pinIcon(this.L, m.hue),
        // The accessible name of the pin, which is a button.
        title: `Marker ${m.id}`,
      });
      marker.on('click', () => this.options.onMarkerTap?.(m.id));
      marker.addTo(this.markerLayer);
    }
  }

  async setStyle(styleJson: string): Promise<void> {
    // Malformed JSON rejects the promise and leaves the background as it was.
    this.element.style.background = baseColour(styleJson) ?? '#e8eef0';
  }

  destroy(): void {
    this.map.remove();
  }
}

export class LocalMaps implements Maps {
  constructor(private readonly tileUrl: string) {}

  async create(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const L = (await import('leaflet')).default ?? (await import('leaflet'));
    // A stylesheet that fails to load doesn't stop the map from being created.
    await import('leaflet/dist/leaflet.css').catch(() => undefined);
    const { target, zoom } = options.initialCamera;
    const map = L.map(element, {
      center: [target.latitude, target.longitude],
      zoom: Math.max(zoom, 1),
      zoomControl: options.showZoomControls,
      dragging: options.interactive,
      touchZoom: options.zoomGestures,
      scrollWheelZoom: options.zoomGestures,
      doubleClickZoom: options.zoomGestures,
      boxZoom: false,
      keyboard: options.interactive,
      attributionControl: false,
    });
    if (this.tileUrl) L.tileLayer(this.tileUrl, { maxZoom: 19 }).addTo(map);
    // Attached after `L.map` has set the initial view, so the callbacks hear only of later moves.
    map.on('move', () => {
      const c = map.getCenter();
      options.onCameraMove?.({ latitude: c.lat, longitude: c.lng });
    });
    map.on('moveend', () => options.onCameraIdle?.());
    const view = new LeafletMapView(L, map, element, options);
    await view.setStyle(options.styleJson);
    return view;
  }
}
