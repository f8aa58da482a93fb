// The place-search port: suggestions for typed text, and the details of a chosen suggestion by its place id.
// Shapes follow the place service's JSON answers, so the place picker maps them the same way for every adapter.

export interface PlacePrediction {
  readonly placeId: string;
  readonly description: string;
  readonly mainText: string;
  readonly secondaryText: string;
}

export interface AutocompleteResponse {
  /** "OK", "ZERO_RESULTS", "REQUEST_DENIED", "INVALID_REQUEST", "OVER_QUERY_LIMIT", "UNKNOWN_ERROR". */
  readonly status: string;
  readonly predictions: readonly PlacePrediction[];
  readonly errorMessage?: string;
}

export interface AddressComponent {
  readonly longName: string;
  readonly shortName: string;
  readonly types: readonly string[];
}

export interface PlaceDetails {
  readonly placeId: string;
  readonly name: string;
  readonly formattedAddress?: string;
  readonly location?: { readonly lat: number; readonly lng: number };
  readonly addressComponents: readonly AddressComponent[];
}

export interface PlaceRequestOptions {
  readonly language: string;
  readonly apiKey: string;
}

export class PlacesError extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlacesError';
  }
}

export interface Places {
  autocomplete(input: string, options: PlaceRequestOptions): Promise<AutocompleteResponse>;
  /** The place's details; throws a PlacesError when the request fails or finds no place. */
  details(placeId: string, options: PlaceRequestOptions): Promise<PlaceDetails>;
}
