// The map-view port: a map mounted into a DOM element, with markers tinted by hue, a camera, a JSON colour style,
// and reports of camera moves, rests and marker taps. The map control owns the element; the adapter draws in it.

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapPosition;
  /** Colour of the default marker, as a hue in degrees (0 red, 120 green, 270 violet ...). */
  readonly hue: number;
}

export interface CameraPosition {
  readonly target: MapPosition;
  readonly zoom: number;
}

export interface MapViewOptions {
  readonly initialCamera: CameraPosition;
  readonly markers: readonly MapMarker[];
  /** Style rules in the map's JSON styling format ("[]" for the map's own colouring). */
  readonly styleJson: string;
  readonly interactive: boolean;
  readonly zoomGestures: boolean;
  readonly showZoomControls: boolean;
  readonly showMyLocation: boolean;
  readonly showCompass: boolean;
  readonly showMapToolbar: boolean;
  readonly showTraffic: boolean;
  /** Every camera move, with the new centre. */
  readonly onCameraMove?: (target: MapPosition) => void;
  /** The camera came to rest. */
  readonly onCameraIdle?: () => void;
  readonly onMarkerTap?: (markerId: string) => void;
}

export interface MapView {
  /** Moves the camera smoothly; resolves when the move has ended. */
  animateCamera(target: MapPosition, zoom?: number): Promise<void>;
  moveCamera(target: MapPosition, zoom?: number): void;
  getCamera(): CameraPosition;
  setMarkers(markers: readonly MapMarker[]): void;
  /** Applies a JSON style; rejects when the text is not a style. */
  setStyle(styleJson: string): Promise<void>;
  /** Removes the map from its element. */
  destroy(): void;
}

export interface Maps {
  create(element: HTMLElement, options: MapViewOptions): Promise<MapView>;
}
