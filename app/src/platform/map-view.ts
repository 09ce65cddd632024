import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Injectable, inject } from '@angular/core';
import type { Loader } from '@googlemaps/js-api-loader';
import { APP_CONFIG } from '../config/app-config';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The geocoder's status ("OK" when it placed the address) and its first location. */
export interface GeocodeAnswer {
  readonly status: string;
  readonly location?: LatLng;
}

/** One road map drawn in an element. */
export interface ShownMap {
  centreAt(location: LatLng): void;
  addMarker(location: LatLng): void;
  onTap(action: () => void): void;
  geocode(address: string): Promise<GeocodeAnswer>;
}

/** The map, or a plain sentence saying why there is none. */
export type MapCreation = { readonly ok: true; readonly map: ShownMap } | { readonly ok: false; readonly note: string };

/** The notes are translation keys; the screen shows their text. */
export const NO_MAP_KEY_NOTE = marker('map.noKey');
export const MAP_UNREACHABLE_NOTE = marker('map.unreachable');

/** A script that never answers counts as unreachable rather than spinning for ever. */
const LOAD_LIMIT_MS = 20_000;

/** Map view, markers and geocoder. */
@Injectable({ providedIn: 'root', useFactory: () => new GoogleMapView(inject(APP_CONFIG).mapsApiKey) })
export abstract class MapView {
  abstract create(element: HTMLElement, centre: LatLng, zoom: number): Promise<MapCreation>;
}

// The few parts of the Google Maps API used here; its own type package is not installed.
interface GoogleLatLng {
  lat(): number;
  lng(): number;
}
interface GoogleMap {
  setCenter(location: LatLng): void;
  addListener(event: 'click', handler: () => void): unknown;
}
interface GoogleGeocoder {
  geocode(
    request: { address: string },
    callback: (results: { geometry: { location: GoogleLatLng } }[] | null, status: string) => void,
  ): Promise<unknown> | void;
}
interface MapsLibrary {
  Map: new (element: HTMLElement, options: { center: LatLng; zoom: number; mapTypeId: string }) => GoogleMap;
}
interface GeocodingLibrary {
  Geocoder: new () => GoogleGeocoder;
}
interface MarkerLibrary {
  Marker: new (options: { map: GoogleMap; position: LatLng }) => unknown;
}

export class GoogleMapView extends MapView {
  private loader?: Loader;

  constructor(private readonly apiKey: string) {
    super();
  }

  async create(element: HTMLElement, centre: LatLng, zoom: number): Promise<MapCreation> {
    if (!this.apiKey) return { ok: false, note: NO_MAP_KEY_NOTE };
    let libraries: [MapsLibrary, GeocodingLibrary, MarkerLibrary];
    try {
      // The loader comes with the first map, not with the app's first screen.
      this.loader ??= new (await import('@googlemaps/js-api-loader')).Loader({ apiKey: this.apiKey, version: 'weekly' });
      const loader = this.loader;
      libraries = await withinLimit(
        Promise.all([
          loader.importLibrary('maps') as Promise<unknown> as Promise<MapsLibrary>,
          loader.importLibrary('geocoding') as Promise<unknown> as Promise<GeocodingLibrary>,
          loader.importLibrary('marker') as Promise<unknown> as Promise<MarkerLibrary>,
        ]),
      );
    } catch {
      return { ok: false, note: MAP_UNREACHABLE_NOTE };
    }
    const [maps, geocoding, markers] = libraries;
    const map = new maps.Map(element, { center: centre, zoom, mapTypeId: 'roadmap' });
    return { ok: true, map: new GoogleShownMap(map, new geocoding.Geocoder(), markers) };
  }
}

class GoogleShownMap implements ShownMap {
  constructor(
    private readonly map: GoogleMap,
    private readonly geocoder: GoogleGeocoder,
    private readonly markers: MarkerLibrary,
  ) {}

  centreAt(location: LatLng): void {
    this.map.setCenter(location);
  }

  addMarker(location: LatLng): void {
    new this.markers.Marker({ map: this.map, position: location });
  }

  onTap(action: () => void): void {
    this.map.addListener('click', action);
  }

  geocode(address: string): Promise<GeocodeAnswer> {
    return new Promise((resolve) => {
      try {
        const pending = this.geocoder.geocode({ address }, (results, status) => {
          const first = results?.[0]?.geometry.location;
          resolve({ status, location: first ? { lat: first.lat(), lng: first.lng() } : undefined });
        });
        // Newer releases also reject their promise for every status but "OK"; the callback has told us already.
        if (pending instanceof Promise) pending.catch(() => undefined);
      } catch {
        resolve({ status: 'ERROR' });
      }
    });
  }
}

function withinLimit<T>(work: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('map service did not answer')), LOAD_LIMIT_MS);
    work.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error) => (clearTimeout(timer), reject(error)),
    );
  });
}

/** A map that records what was done to it; `geocodeAnswer` is what the geocoder says. */
export class FakeShownMap implements ShownMap {
  centre?: LatLng;
  readonly markers: LatLng[] = [];
  readonly geocoded: string[] = [];
  tap: () => void = () => undefined;

  constructor(
    initialCentre: LatLng,
    private readonly geocodeAnswer: GeocodeAnswer,
  ) {
    this.centre = initialCentre;
  }

  centreAt(location: LatLng): void {
    this.centre = location;
  }

  addMarker(location: LatLng): void {
    this.markers.push(location);
  }

  onTap(action: () => void): void {
    this.tap = action;
  }

  async geocode(address: string): Promise<GeocodeAnswer> {
    this.geocoded.push(address);
    return this.geocodeAnswer;
  }
}

export class FakeMapView extends MapView {
  readonly maps: FakeShownMap[] = [];
  /** When set, every map fails with this note. */
  note?: string;
  zoom?: number;

  constructor(private readonly geocodeAnswer: GeocodeAnswer = { status: 'ZERO_RESULTS' }) {
    super();
  }

  async create(_element: HTMLElement, centre: LatLng, zoom: number): Promise<MapCreation> {
    if (this.note) return { ok: false, note: this.note };
    this.zoom = zoom;
    const map = new FakeShownMap(centre, this.geocodeAnswer);
    this.maps.push(map);
    return { ok: true, map };
  }
}
