/*
 * Checks the API documentation the server publishes: the JSON document against the OpenAPI rules
 * and the server's own route table, and the browsable page by its headers. Because the routes are
 * read from the running app, a new `/api/` route without documentation fails here with no change
 * to the test.
 */
import SwaggerParser from '@apidevtools/swagger-parser';
import { describe, expect, it } from 'vitest';
import { build } from '../helper.js';

describe('API documentation', () => {
  it('is a valid OpenAPI 3 document listing every route of the API, with the quirks explained', async () => {
    const { app } = await build();
    const answer = await app.inject({ method: 'GET', url: '/docs/json' });
    expect(answer.statusCode).toBe(200);
    const document = answer.json();
    // The parser resolves references inside the object it is given, so it gets a clone and the
    // checks below see the document as served.
    await SwaggerParser.validate(structuredClone(document));
    expect(document.openapi).toMatch(/^3\./);
    expect(document.info.description).toContain('getdetials');

    // Every route the server has, as its own route table prints them.
    const routes = [...app.printRoutes({ commonPrefix: false }).matchAll(/(\/\S*) \(([A-Z, ]+)\)/g)]
      .map(
        ([, path, methods]) =>
          [path!.replace(/:([A-Za-z_]+)/g, '{$1}'), methods!.split(', ').filter((method) => method !== 'HEAD')] as const,
      )
      .filter(([path]) => path.startsWith('/api/'));
    // If the printed route format changed, the pattern could match nothing and the loop below
    // would pass without checking a route.
    expect(routes.length).toBeGreaterThanOrEqual(23);
    for (const [path, methods] of routes) {
      for (const method of methods) expect(document.paths[path]?.[method.toLowerCase()], `${method} ${path}`).toBeDefined();
    }
    for (const name of ['signin', 'signup', 'registeredplaces', 'getdetials', 'fcmsend', 'userAction', 'placesregistrationcloud']) {
      expect(Object.keys(document.paths)).toContain(`/api/${name}`);
    }
    expect(document.paths['/api/getdetials'].post.tags).toEqual(['browsing']);
  });

  it('serves a browsable page under its own content security policy', async () => {
    const { app } = await build();
    const page = await app.inject({ method: 'GET', url: '/docs/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.headers['content-security-policy']).toBeDefined();
  });
});
