// Place search over the Places library of the map service's JavaScript API (its web service refuses browser
// calls). Answers are given the web service's JSON shape, as the port asks.
import {
  PlacesError,
  type AutocompleteResponse,
  type PlaceDetails,
  type PlaceRequestOptions,
  type Places,
} from '@/platform/places';
import {
  loadGoogleMaps,
  type GPlace,
  type GPlacePrediction,
  type GPlacesLibrary,
} from '@/platform/firebase/google_maps';

/**
 * These are the fields `detailsOf` reads besides the id, which the place has from its
 * construction. A field read there must be requested here too, as the library fills in only what
 * was fetched.
 */
const DETAIL_FIELDS = ['displayName', 'formattedAddress', 'location', 'addressComponents'];

/** The library's failure as the web service's status word. */
export function statusOf(e: unknown): string {
  // Code and message are searched as one text, since a failure may name its reason in either. A
  // thrown null or plain string works too: the code part is then empty. The tests below run in
  // order and the first match wins, so a text with both NOT_FOUND and INVALID_REQUEST gives
  // NOT_FOUND.
  const text = `${(e as { code?: unknown } | null)?.code ?? ''} ${e instanceof Error ? e.message : String(e)}`;
  if (/NOT_FOUND/i.test(text)) return 'NOT_FOUND';
  if (/PERMISSION_DENIED|REQUEST_DENIED|API ?key|not authorized|ApiNotActivated|RefererNotAllowed/i.test(text))
    return 'REQUEST_DENIED';
  if (/INVALID_ARGUMENT|INVALID_REQUEST/i.test(text)) return 'INVALID_REQUEST';
  if (/RESOURCE_EXHAUSTED|OVER_QUERY_LIMIT|quota/i.test(text)) return 'OVER_QUERY_LIMIT';
  return 'UNKNOWN_ERROR';
}

/**
 * Without a separate main text the full description takes its place, so a prediction still has a
 * title to show; a missing secondary text becomes empty.
 */
export function predictionOf(p: GPlacePrediction) {
  return {
    placeId: p.placeId,
    description: p.text.text,
    mainText: p.mainText?.text ?? p.text.text,
    secondaryText: p.secondaryText?.text ?? '',
  };
}

/**
 * An address or location the place lacks is left out as a key rather than set to undefined, while
 * the name and component texts fall back to empty strings. The coordinates are methods in the
 * library, so they are called here to give plain numbers.
 */
export function detailsOf(place: GPlace): PlaceDetails {
  const loc = place.location;
  return {
    placeId: place.id,
    name: place.displayName ?? '',
    ...(place.formattedAddress ? { formattedAddress: place.formattedAddress } : {}),
    ...(loc ? { location: { lat: loc.lat(), lng: loc.lng() } } : {}),
    addressComponents: (place.addressComponents ?? []).map((c) => ({
      longName: c.longText ?? '',
      shortName: c.shortText ?? '',
      types: [...c.types],
    })),
  };
}

export class GooglePlaces implements Places {
  private session: { token: object } | null = null;

  /**
   * Load failures leave here as `PlacesError` with the status already worked out, so both callers
   * can pass them on as they are.
   */
  private async library(apiKey: string): Promise<GPlacesLibrary> {
    try {
      return await (await loadGoogleMaps(apiKey)).importLibrary('places');
    } catch (e) {
      throw new PlacesError(statusOf(e), e instanceof Error ? e.message : String(e));
    }
  }

  async autocomplete(input: string, options: PlaceRequestOptions): Promise<AutocompleteResponse> {
    const text = String(input ?? '');
    // Blank input is answered before the library is loaded. The trimming is only for this test:
    // the text is sent with its spaces as typed.
    if (!text.trim()) return { status: 'INVALID_REQUEST', predictions: [], errorMessage: 'The input is empty' };
    try {
      const lib = await this.library(options.apiKey);
      // One session from the first keystroke to the chosen place's details, as the service bills it.
      this.session ??= { token: new lib.AutocompleteSessionToken() };
      const { suggestions } = await lib.AutocompleteSuggestion.fetchAutocompleteSuggestions({
        input: text,
        language: options.language,
        sessionToken: this.session.token,
      });
      // Suggestions without a place prediction are dropped, so the status follows what remains:
      // three suggestions with one place give OK and one prediction, and none with a place gives
      // ZERO_RESULTS.
      const predictions = suggestions.flatMap((s) => (s.placePrediction ? [predictionOf(s.placePrediction)] : []));
      return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
    } catch (e) {
      // Failures become an answer with a status here, whereas `details` throws them. A
      // `PlacesError` from `library` keeps its own status instead of being classified again from
      // its message.
      const status = e instanceof PlacesError ? e.status : statusOf(e);
      return { status, predictions: [], errorMessage: e instanceof Error ? e.message : String(e) };
    }
  }

  async details(placeId: string, options: PlaceRequestOptions): Promise<PlaceDetails> {
    if (typeof placeId !== 'string' || !placeId) throw new PlacesError('INVALID_REQUEST', 'A place id is required');
    // Outside the `try` below, so the error from `library` is not wrapped a second time. A failed
    // load also leaves the session in place, as it is cleared only afterwards; the next
    // autocomplete then makes a new token.
    const lib = await this.library(options.apiKey);
    this.session = null;
    try {
      const place = new lib.Place({ id: placeId, requestedLanguage: options.language });
      await place.fetchFields({ fields: DETAIL_FIELDS });
      return detailsOf(place);
    } catch (e) {
      throw new PlacesError(statusOf(e), e instanceof Error ? e.message : String(e));
    }
  }
}
