/*
 * Checks two probes on a test server: one only says the process answers, the other says whether
 * what it depends on can be used.
 */
import { describe, expect, it } from 'vitest';
import { createDiskImageStore } from '../../src/services/image-store.js';
import { build } from '../helper.js';

describe('health and readiness', () => {
  it('answers alive and ready while the database, the pictures and the queue can be used', async () => {
    const { app } = await build();
    expect((await app.inject({ method: 'GET', url: '/healthz' })).json()).toEqual({ status: true });
    const ready = await app.inject({ method: 'GET', url: '/readyz' });
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toEqual({ status: true });
  });

  it('answers 503 naming what fails, and stays alive', async () => {
    // Overriding one method of a real store makes just the picture check fail, so the exact list
    // below also proves the other checks passed. The reason goes to the log, not into the answer.
    const store = { ...createDiskImageStore('/tmp'), check: async () => Promise.reject(new Error('disk gone')) };
    const { app, logs } = await build({ imageStore: store });
    const ready = await app.inject({ method: 'GET', url: '/readyz' });
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({ status: false, failed: ['pictures'] });
    expect(logs.join('')).toContain('disk gone');
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
  });
});
