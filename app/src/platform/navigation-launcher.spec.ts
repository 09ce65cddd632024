/*
 * Pins the exact addresses handed to `ExternalLinks` and the false that reports a failed
 * hand-over. `navigate` takes plain text and builds the same web address on every platform, while
 * `directions` goes through `directionsAddress`, which chooses by platform and by whether both
 * coordinates are numbers.
 */
import { FakeExternalLinks } from './external-links';
import { FakeDevicePlatform } from './device-platform';
import { DirectionsLinkLauncher, directionsAddress } from './navigation-launcher';

describe('DirectionsLinkLauncher', () => {
  it('opens directions to the destination, starting from where the phone is', async () => {
    const links = new FakeExternalLinks();
    expect(await new DirectionsLinkLauncher(links, new FakeDevicePlatform('web')).navigate('Race Course Road,Coimbatore')).toBe(true);
    expect(links.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=Race%20Course%20Road%2CCoimbatore']);
  });

  it('reports a hand-over that failed', async () => {
    const links = new FakeExternalLinks();
    // Replaces the method on this one instance. `navigate` awaits it inside its try, so the
    // rejection becomes false instead of reaching the caller.
    links.openInBrowser = () => Promise.reject(new Error('no browser'));
    expect(await new DirectionsLinkLauncher(links, new FakeDevicePlatform('web')).navigate('x')).toBe(false);
  });
});

describe('directions without a map key', () => {
  const placed = { latitude: 11.0086, longitude: 76.9497, address: '12, Race Course Road Coimbatore' };
  const unplaced = { address: '12, Race Course Road Coimbatore' };
  // With coordinates, Android keeps the address only as the label in brackets and the others drop
  // it. Without them the encoded address is itself the query or destination, and Android's point
  // falls back to 0,0.
  it.each([
    ['android', placed, 'geo:11.0086,76.9497?q=11.0086,76.9497(12%2C%20Race%20Course%20Road%20Coimbatore)'],
    ['android', unplaced, 'geo:0,0?q=12%2C%20Race%20Course%20Road%20Coimbatore'],
    ['ios', placed, 'https://maps.apple.com/?daddr=11.0086%2C76.9497'],
    ['ios', unplaced, 'https://maps.apple.com/?daddr=12%2C%20Race%20Course%20Road%20Coimbatore'],
    ['web', placed, 'https://www.google.com/maps/dir/?api=1&destination=11.0086%2C76.9497'],
    ['web', unplaced, 'https://www.google.com/maps/dir/?api=1&destination=12%2C%20Race%20Course%20Road%20Coimbatore'],
  ] as const)('on %s for %j opens %s', (platform, destination, url) => {
    expect(directionsAddress(platform, destination)).toBe(url);
  });

  it("hands a geo: address to Android's maps app and a web address to the others", async () => {
    const links = new FakeExternalLinks();
    await new DirectionsLinkLauncher(links, new FakeDevicePlatform('android')).directions(placed);
    await new DirectionsLinkLauncher(links, new FakeDevicePlatform('ios')).directions(placed);
    expect(links.opened).toEqual([directionsAddress('android', placed), directionsAddress('ios', placed)]);
  });
});
