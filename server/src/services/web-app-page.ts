import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What a link preview shows of a page. */
export interface PagePreview {
  title: string;
  description: string;
  url: string;
  image?: string;
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

/** Previews read at most this much of a description, cut at a word. */
const descriptionLength = 200;

function shortened(text: string): string {
  const plain = text.replace(/\s+/g, ' ').trim();
  if (plain.length <= descriptionLength) return plain;
  const cut = plain.slice(0, descriptionLength);
  return `${cut.slice(0, cut.lastIndexOf(' ') > 0 ? cut.lastIndexOf(' ') : cut.length)}…`;
}

/** The Open Graph and description tags of a page, every value escaped. */
export function previewTags(preview: PagePreview): string {
  const description = shortened(preview.description);
  const tags: [string, string, string][] = [
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', 'Pelimar'],
    ['property', 'og:title', preview.title],
    ['property', 'og:description', description],
    ['property', 'og:url', preview.url],
    ['name', 'description', description],
    ['name', 'twitter:card', preview.image ? 'summary_large_image' : 'summary'],
  ];
  if (preview.image) tags.push(['property', 'og:image', preview.image]);
  return tags.map(([kind, key, value]) => `<meta ${kind}="${key}" content="${escapeHtml(value)}">`).join('\n  ');
}

/**
 * The web app's index.html, read again only when the file changes, with a page's own title
 * and preview tags put in its head.
 */
export function createWebAppPage(folder: string) {
  const file = join(folder, 'index.html');
  let cached: { modified: number; html: string } | undefined;
  const html = () => {
    const modified = statSync(file).mtimeMs;
    if (cached?.modified !== modified) cached = { modified, html: readFileSync(file, 'utf8') };
    return cached.html;
  };
  return {
    withPreview(preview: PagePreview): string {
      const page = html();
      const title = `<title>${escapeHtml(`${preview.title} · Pelimar`)}</title>`;
      return page
        .replace(/<title>[^<]*<\/title>/, title)
        .replace(/\s*<meta name="description"[^>]*>/, '')
        .replace('</head>', `  ${previewTags(preview)}\n</head>`);
    },
  };
}
