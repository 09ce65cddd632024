import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, get } from './helper.js';

describe('security headers', () => {
  it('go with the web app and the API: a policy that allows the app its own inline handler, and no framing', async () => {
    const www = mkdtempSync(join(tmpdir(), 'pelimar-www-'));
    writeFileSync(
      join(www, 'index.html'),
      `<!doctype html><link rel="stylesheet" href="s.css" media="print" onload="this.media='all'"><title>Pelimar</title>`,
    );
    const { app } = await build({ config: { staticDir: www } });
    // The web app, an API answer, and error answers (no such route, a refused body).
    const answers = [
      await app.inject({ method: 'GET', url: '/' }),
      await get(app, 'categorylist'),
      await get(app, 'no-such-route'),
      await app.inject({ method: 'POST', url: '/api/signin', payload: {} }),
    ];
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 404, 400]);
    for (const answer of answers) {
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
      // The hash of "this.media='all'", and no blanket permission for inline script.
      expect(policy).toContain("'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='");
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      // Picked pictures are read through their blob: addresses before they are uploaded.
      expect(policy).toMatch(/connect-src[^;]*blob:/);
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['strict-transport-security']).toMatch(/max-age=/);
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin');
    }
  });
});
