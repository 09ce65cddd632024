/** Places in a video link after which the id follows; tried in this order where several start at one place. */
const MARKERS = [/youtu[\s\S]be\//y, /v\//y, /\/u\/\w\//y, /embed\//y, /watch\?/y];

const ID_LENGTH = 11;

/**
 * The 11-character video id in a video link, or undefined when there is none.
 * The marker that starts furthest to the right wins, so a link that quotes
 * another link is read by its last part.
 */
export function youtube_parser(link: string): string | undefined {
  for (let start = link.length - 1; start >= 0; start--) {
    for (const marker of MARKERS) {
      marker.lastIndex = start;
      const found = marker.exec(link);
      if (found) return idAfter(link, start + found[0].length);
    }
  }
  return undefined;
}

function idAfter(link: string, from: number): string | undefined {
  let at = from;
  // At most one of each, in this order; a leading "v" of the id itself goes too.
  for (const skipped of ['?', 'v', '=']) if (link[at] === skipped) at++;
  const candidate = /^[^#&?]*/.exec(link.slice(at))![0];
  return candidate.length === ID_LENGTH ? candidate : undefined;
}

/**
 * The player's address for a title video link: the video site followed by the
 * id, or by "false" when the link has none. Only a validated id reaches it, and
 * it is encoded so it cannot leave its one path segment.
 */
export function embedAddress(videoSiteUrl: string, link: string): string {
  const id = youtube_parser(link);
  return videoSiteUrl + (id === undefined ? 'false' : encodeURIComponent(id));
}
