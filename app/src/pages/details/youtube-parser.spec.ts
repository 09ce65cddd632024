/*
 * Pins down which part of a video link is taken as the id and how that id becomes a player
 * address. The table feeds whole links to youtube_parser, and the second group checks the address
 * built from its result.
 */
import { embedAddress, youtube_parser } from './youtube-parser';

describe('youtube_parser', () => {
  // Two refusals follow from the skipping of one "?", "v" and "=" after the marker. For
  // "vQw4w9WgXcQ" the leading "v" is dropped, leaving 10 characters instead of 11. With
  // "feature=share&v=..." the candidate stops at "&" and is "feature=share", 13 characters.
  it.each([
    ['watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['watch link with further parameters', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1', 'dQw4w9WgXcQ'],
    ['watch link with an anchor', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ#comments', 'dQw4w9WgXcQ'],
    ['watch link with v after another parameter', 'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', undefined],
    ['short link', 'https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short link with a query', 'https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['v/ link', 'https://www.youtube.com/v/dQw4w9WgXcQ?version=3', 'dQw4w9WgXcQ'],
    ['/u/x/ link', 'https://www.youtube.com/user/Name#p/u/1/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short link whose id begins with v', 'https://youtu.be/vQw4w9WgXcQ', undefined],
    ['embed link whose id begins with v', 'https://www.youtube.com/embed/vQw4w9WgXcQ', undefined],
    ['id of 10 characters', 'https://www.youtube.com/watch?v=dQw4w9WgXc', undefined],
    ['id of 12 characters', 'https://www.youtube.com/watch?v=dQw4w9WgXcQQ', undefined],
    ['no marker', 'https://example.com/dQw4w9WgXcQ', undefined],
    ['the text false', 'false', undefined],
    ['empty text', '', undefined],
    ['the rightmost marker wins', 'https://youtu.be/aaaaaaaaaaa?next=https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ])('%s', (_case, link, id) => {
    expect(youtube_parser(link)).toBe(id);
  });
});

describe('embedAddress', () => {
  const site = 'https://www.youtube.com/embed/';

  it('puts the id on the video site', () => {
    expect(embedAddress(site, 'https://youtu.be/dQw4w9WgXcQ')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
  });

  it('carries "false" when the link has no id', () => {
    expect(embedAddress(site, 'not a video')).toBe('https://www.youtube.com/embed/false');
  });

  // After "v/" the rest, "../../abc/d", is exactly 11 characters and so passes as an id. Encoding
  // turns its three slashes into %2F, which keeps the dots from climbing out of the embed path.
  it('keeps an odd 11-character id inside its path segment', () => {
    expect(embedAddress(site, 'https://evil.example/v/../../abc/d')).toBe('https://www.youtube.com/embed/..%2F..%2Fabc%2Fd');
  });
});
