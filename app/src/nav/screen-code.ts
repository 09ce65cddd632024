/** Written by the build beside the app: each screen's code files, named by the screen's component. */
const SCREEN_CODE = 'screen-code.json';

/**
 * Fetches a screen's code files, all at once, without running them: opening the screen then runs
 * code at hand instead of waiting for one wave of imports after another. Nothing happens when the
 * list cannot be had (offline, a build without it); the screen fetches its code when opened.
 */
export async function fetchScreenCodeAhead(document: Document, component: string): Promise<void> {
  try {
    const answer = await fetch(new URL(SCREEN_CODE, document.baseURI));
    if (!answer.ok) return;
    const files: unknown = ((await answer.json()) as Record<string, unknown>)[component];
    if (!Array.isArray(files)) return;
    const linked = new Set([...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) => link.href));
    for (const file of files) {
      const address = new URL(String(file), document.baseURI);
      // Only the app's own files: a list that names another site's is not followed.
      if (address.origin !== new URL(document.baseURI).origin || linked.has(address.href)) continue;
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = address.href;
      document.head.appendChild(link);
    }
  } catch {
    // The screen's own import fetches the files when it opens.
  }
}
