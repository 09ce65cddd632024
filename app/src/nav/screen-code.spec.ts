import { fetchScreenCodeAhead } from './screen-code';

const answered = (body: unknown, status = 200) => vi.fn(async (_address: URL | string) => new Response(JSON.stringify(body), { status }));

/** The code files the page links ahead, as their addresses. */
function linked(): string[] {
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) => new URL(link.href).pathname);
}

describe('fetchScreenCodeAhead', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.querySelectorAll('link[rel=modulepreload]').forEach((link) => link.remove());
  });

  it("links each of the screen's files once, only the app's own", async () => {
    const fetch = answered({
      ShoplistPage: ['chunk-a.js', 'chunk-b.js', 'https://elsewhere.example/chunk-c.js'],
      DetailsPage: ['chunk-d.js'],
    });
    vi.stubGlobal('fetch', fetch);
    await fetchScreenCodeAhead(document, 'ShoplistPage');
    await fetchScreenCodeAhead(document, 'ShoplistPage');
    expect(linked()).toEqual(['/chunk-a.js', '/chunk-b.js']);
    expect(String(fetch.mock.calls[0][0])).toBe(new URL('screen-code.json', document.baseURI).href);
  });

  it.each([
    ['the list is missing', answered({}, 404)],
    ['the screen is not in it', answered({ DetailsPage: ['chunk-d.js'] })],
    ['the list is not JSON', vi.fn(async () => new Response('<html>'))],
    ['the network is gone', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('links nothing and fails nothing when %s', async (_, fetch) => {
    vi.stubGlobal('fetch', fetch);
    await expect(fetchScreenCodeAhead(document, 'ShoplistPage')).resolves.toBeUndefined();
    expect(linked()).toEqual([]);
  });
});
