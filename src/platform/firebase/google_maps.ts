// Loads the map service's JavaScript API by a script tag (once per page) and declares the small part of it that
// the map and place adapters use. The key travels only in the tag's URL; it is never logged or shown.
import { loadScript } from '@/platform/firebase/script_loader';

/**
 * Positions are read through methods but handed over as plain numbers, in the literal form below.
 */
export interface GLatLng {
  lat(): number;
  lng(): number;
}
export interface GLatLngLiteral {
  lat: number;
  lng: number;
}
export interface GListener {
  remove(): void;
}
export interface GMap {
  getCenter(): GLatLng | undefined;
  getZoom(): number | undefined;
  setCenter(c: GLatLngLiteral): void;
  setZoom(z: number): void;
  panTo(c: GLatLngLiteral): void;
  setOptions(o: Record<string, unknown>): void;
  addListener(event: string, fn: () => void): GListener;
}
export interface GMarker {
  /**
   * Passing null takes the marker off its map.
   */
  setMap(map: GMap | null): void;
  setPosition(p: GLatLngLiteral): void;
  addListener(event: string, fn: () => void): GListener;
}
interface GText {
  text: string;
}
export interface GPlacePrediction {
  placeId: string;
  text: GText;
  mainText: GText | null;
  secondaryText: GText | null;
}
export interface GAddressComponent {
  longText: string | null;
  shortText: string | null;
  types: string[];
}
/**
 * The optional fields are filled only once fetchFields has asked for them by name, so code must
 * allow for their absence.
 */
export interface GPlace {
  id: string;
  displayName?: string | null;
  formattedAddress?: string | null;
  location?: GLatLng | null;
  addressComponents?: GAddressComponent[];
  fetchFields(o: { fields: string[] }): Promise<{ place: GPlace }>;
}
export interface GPlacesLibrary {
  AutocompleteSuggestion: {
    fetchAutocompleteSuggestions(request: Record<string, unknown>): Promise<{
      /**
       * The prediction may be null, so entries need a check before use.
       */
      suggestions: { placePrediction: GPlacePrediction | null }[];
    }>;
  };
  AutocompleteSessionToken: new () => object;
  Place: new (o: { id: string; requestedLanguage?: string }) => GPlace;
}
export interface GoogleMapsApi {
  Map: new (el: HTMLElement, o: Record<string, unknown>) => GMap;
  Marker: new (o: Record<string, unknown>) => GMarker;
  TrafficLayer: new () => { setMap(map: GMap | null): void };
  Point: new (x: number, y: number) => unknown;
  event: { clearInstanceListeners(target: unknown): void };
  importLibrary(name: 'places'): Promise<GPlacesLibrary>;
}

declare global {
  interface Window {
    google?: { maps?: GoogleMapsApi };
    __varunoMapsReady?: () => void;
  }
}

/**
 * Shared by the whole page: null before the first load and again after a failed one. Callers that
 * arrive during a load get the same promise.
 */
let api: Promise<GoogleMapsApi> | null = null;

/** The API, loaded with the given key on first use. */
export function loadGoogleMaps(apiKey: string): Promise<GoogleMapsApi> {
  // Once a load has begun the key argument is no longer looked at; the first key holds.
  if (api) return api;
  // This rejection is not kept, so a later call with a key can still load the API.
  if (!apiKey) return Promise.reject(new Error('The map service has no API key'));
  api = new Promise<GoogleMapsApi>((resolve, reject) => {
    // Must be in place before the script tag is added, since the API calls this function by the
    // name given in the URL when it is ready.
    window.__varunoMapsReady = () => {
      const maps = window.google?.maps;
      if (maps) resolve(maps);
      else reject(new Error('The map service did not start'));
    };
    const query = new URLSearchParams({ key: apiKey, v: 'weekly', loading: 'async', callback: '__varunoMapsReady' });
    // Only a failure to load is used here. The script having arrived does not yet mean the API is
    // ready; the callback settles that.
    loadScript('google-maps-api', `https://maps.googleapis.com/maps/api/js?${query}`).catch(reject);
  }).catch((e: unknown) => {
    // Forgets the failed load so that the next call starts over, while everyone waiting on this
    // one still gets the error.
    api = null;
    throw e;
  });
  return api;
}
