/*
 * Checks that an empty key makes `create` answer with the no-key note, with no Google Maps script
 * tag on the page.
 */
import { GoogleMapView, NO_MAP_KEY_NOTE } from './map-view';

describe('GoogleMapView', () => {
  it('says there is no map key instead of loading the map service', async () => {
    const created = await new GoogleMapView('').create(document.createElement('div'), { lat: 0, lng: 0 }, 16);
    expect(created).toEqual({ ok: false, note: NO_MAP_KEY_NOTE });
    expect(document.querySelector('script[src*="maps.googleapis.com"]')).toBeNull();
  });
});
