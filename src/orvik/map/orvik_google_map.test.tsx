/*
 * Tests the coordinate conversion and the map control without a real map. showMap installs a fake
 * maps port, renders the control and lets its promises settle; a test then fires the callbacks
 * that the control passed to the fake view and checks what the view recorded or the host was told.
 * The fake keeps its options public for that reason.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/orvik/lat_lng';
import { Completer } from '@/orvik/map/completer';
import { toGoogleMaps } from '@/orvik/map/lat_lng_conversions';
import { GoogleMapStyle, googleMapStyleStrings } from '@/orvik/map/map_styles';
import { GoogleMarkerColor } from '@/orvik/map/marker_colors';
import { OrvikGoogleMap, OrvikMarker, initialZoomOf, type OrvikMapController } from '@/orvik/map/orvik_google_map';
import { setPlatform, type Platform } from '@/platform/index';
import type { CameraPosition, MapMarker, MapPosition, MapView, MapViewOptions } from '@/platform/maps';

/** A map port that records what the control asks and lets the test play the map's events. */
class FakeMapView implements MapView {
  camera: CameraPosition;
  markers: readonly MapMarker[];
  styles: string[] = [];
  destroyed = false;
  /**
   * Reports the move but no idle event, so an onCameraIdle call after a marker tap can only come
   * from the control's own tap handler.
   */
  animateCamera = vi.fn(async (target: MapPosition) => {
    this.camera = { ...this.camera, target };
    this.options.onCameraMove?.(target);
  });
  constructor(readonly options: MapViewOptions) {
    this.camera = options.initialCamera;
    this.markers = options.markers;
  }
  /**
   * Changes the camera silently, without the callback that animateCamera fires.
   */
  moveCamera(target: MapPosition): void {
    this.camera = { ...this.camera, target };
  }
  getCamera(): CameraPosition {
    return this.camera;
  }
  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }
  async setStyle(styleJson: string): Promise<void> {
    this.styles.push(styleJson);
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** A drag of the map that ends at the target. */
  pan(target: MapPosition) {
    this.options.onCameraMove?.(target);
    this.options.onCameraIdle?.();
  }
}

/**
 * Has to run before the control is rendered, because the control asks for the platform while it
 * mounts. Only the maps port exists on this platform, hence the cast.
 */
function installFakeMaps() {
  const views: FakeMapView[] = [];
  setPlatform({
    maps: {
      create: async (_el: HTMLElement, options: MapViewOptions) => {
        const v = new FakeMapView(options);
        views.push(v);
        return v;
      },
    },
  } as unknown as Platform);
  // The list is still empty here; it fills as the control creates its views, so its length also
  // shows how many maps were made.
  return views;
}

/**
 * The given props are spread last and so override the defaults.
 */
async function showMap(props: Partial<Parameters<typeof OrvikGoogleMap>[0]> = {}) {
  const views = installFakeMaps();
  const controller = new Completer<OrvikMapController>();
  const onCameraIdle = vi.fn();
  const utils = render(
    <OrvikGoogleMap
      controller={controller}
      onCameraIdle={onCameraIdle}
      initialLocation={new LatLng(56.95, 24.1)}
      markerColor={GoogleMarkerColor.violet}
      style={GoogleMapStyle.silver}
      initialZoom={15}
      {...props}
    />,
  );
  // The empty async act lets the creation chain run: create, completing the controller, then
  // setStyle.
  await act(async () => {});
  return { views, controller, onCameraIdle, ...utils };
}

// For 190, (190 + 180) % 360 is 10, and 10 - 180 gives -170. For -190 the remainder is -10, which
// the added 360 turns into 350, giving 170. Both 180 and 540 land on -180 because the upper end is
// excluded.
describe('toGoogleMaps', () => {
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [0, 190, 0, -170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [0, -190, 0, 170],
  ])('(%f, %f) gives (%f, %f)', (lat, lng, eLat, eLng) => {
    expect(toGoogleMaps(new LatLng(lat, lng))).toEqual({ latitude: eLat, longitude: eLng });
  });
});

describe('OrvikGoogleMap', () => {
  it('completes the host controller, applies the style and opens at the initial camera', async () => {
    const { views, controller } = await showMap();
    expect(views).toHaveLength(1);
    // The host receives the very view the port created, not a wrapper.
    expect(await controller.future).toBe(views[0]);
    expect(views[0].styles).toEqual([googleMapStyleStrings[GoogleMapStyle.silver]]);
    expect(views[0].options.initialCamera).toEqual({ target: { latitude: 56.95, longitude: 24.1 }, zoom: 15 });
    expect(views[0].markers).toEqual([]);
  });

  it('reports the centre where the camera comes to rest', async () => {
    const { views, onCameraIdle } = await showMap();
    act(() => views[0].pan({ latitude: 56.96, longitude: 24.12 }));
    expect(onCameraIdle).toHaveBeenLastCalledWith(new LatLng(56.96, 24.12));
    // A rest without a move reports the centre last seen.
    act(() => views[0].options.onCameraIdle?.());
    expect(onCameraIdle).toHaveBeenCalledTimes(2);
    expect(onCameraIdle.mock.calls[1][0].equals(new LatLng(56.96, 24.12))).toBe(true);
  });

  // The marker lies on the initial location, so the camera has no distance to cover, yet the host
  // must still hear of the tap.
  it('moves to a tapped marker and reports it, also when the camera is already there', async () => {
    const at = new LatLng(56.95, 24.1);
    const { views, onCameraIdle } = await showMap({
      markers: [new OrvikMarker(at.serialize(), at)],
      markerColor: GoogleMarkerColor.green,
    });
    expect(views[0].markers).toEqual([{ id: '56.95,24.1', position: { latitude: 56.95, longitude: 24.1 }, hue: 120 }]);
    // The control's callback does not hand back the promise of its work; the async act gives that
    // work time to finish.
    await act(async () => views[0].options.onMarkerTap?.('56.95,24.1'));
    expect(views[0].animateCamera).toHaveBeenCalledWith({ latitude: 56.95, longitude: 24.1 });
    expect(onCameraIdle).toHaveBeenLastCalledWith(at);
  });

  // The second render asks for red, hue 0, but the marker keeps hue 60 from the yellow of the
  // first, and the new initial location creates no second map.
  it('keeps the first marker colour on a rebuild and shows new markers', async () => {
    const { views, rerender, controller, onCameraIdle } = await showMap({ markerColor: GoogleMarkerColor.yellow });
    rerender(
      <OrvikGoogleMap
        controller={controller}
        onCameraIdle={onCameraIdle}
        initialLocation={new LatLng(1, 1)}
        markers={[new OrvikMarker('m', new LatLng(1, 2))]}
        markerColor={GoogleMarkerColor.red}
      />,
    );
    expect(views).toHaveLength(1);
    expect(views[0].markers).toEqual([{ id: 'm', position: { latitude: 1, longitude: 2 }, hue: 60 }]);
  });

  // The exact value does not matter to the test, only that it is above zero and that ordinary
  // zooms pass unchanged.
  it('makes a zoom of 0 a tiny positive zoom', () => {
    expect(initialZoomOf(0)).toBeGreaterThan(0);
    expect(initialZoomOf(17)).toBe(17);
  });

  it('uses no rules for the standard style', () => {
    expect(JSON.parse(googleMapStyleStrings[GoogleMapStyle.standard])).toEqual([]);
    expect(JSON.parse(googleMapStyleStrings[GoogleMapStyle.silver])).toHaveLength(18);
  });
});
