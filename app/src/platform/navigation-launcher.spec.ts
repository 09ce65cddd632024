import { FakeExternalLinks } from './external-links';
import { DirectionsLinkLauncher } from './navigation-launcher';

describe('DirectionsLinkLauncher', () => {
  it('opens directions to the destination, starting from where the phone is', async () => {
    const links = new FakeExternalLinks();
    expect(await new DirectionsLinkLauncher(links).navigate('Race Course Road,Coimbatore')).toBe(true);
    expect(links.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=Race%20Course%20Road%2CCoimbatore']);
  });

  it('reports a hand-over that failed', async () => {
    const links = new FakeExternalLinks();
    links.openInBrowser = () => Promise.reject(new Error('no browser'));
    expect(await new DirectionsLinkLauncher(links).navigate('x')).toBe(false);
  });
});
