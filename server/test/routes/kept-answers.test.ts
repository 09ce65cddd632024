/*
 * Checks that the Host header can neither force fresh shop queries nor put an unlisted name into
 * picture addresses. The first test counts the SQL the server runs, the second reads the origin of
 * a picture's address.
 */
import type { CompiledQuery } from 'kysely';
import { describe, expect, it } from 'vitest';
import { build } from '../helper.js';

const list = { category: 'Hotel', city: 'Coimbatore' };

describe('kept shop answers and picture addresses', () => {
  it('are not bypassed by a made-up Host header, which never reaches an address', async () => {
    const queries: string[] = [];
    const { app } = await build({ demo: true, onQuery: (query: CompiledQuery) => queries.push(query.sql) });
    const ask = (host: string) => app.inject({ method: 'POST', url: '/api/registeredplaces', payload: list, headers: { host } });
    const first = await ask('localhost');
    const shopQueries = () => queries.filter((sql) => /from "shops"/.test(sql)).length;
    // Counted after the first request, which may query the shops to fill the kept answer; the 20
    // that follow must add none.
    const before = shopQueries();
    for (let i = 0; i < 20; i++) {
      // A new name each time means that an answer kept per host would be missed on every request.
      const answer = await ask(`attacker-${i}-${Math.random().toString(36).slice(2)}.example`);
      expect(answer.payload).toBe(first.payload);
      expect(answer.payload).not.toContain('attacker');
    }
    expect(shopQueries()).toBe(before);
  });

  it.each([
    ['an allowed host', 'shops.example.in', 'http://shops.example.in'],
    ['an allowed host with its port', 'shops.example.in:8100', 'http://shops.example.in:8100'],
    ['a host not allowed', 'evil.example', 'http://shops.example.in'],
  ])("name %s as the pictures' origin when it is allowed, and the first allowed one otherwise", async (_case, host, origin) => {
    // Order matters: the first entry is the fallback. The form with a port is listed as an entry
    // of its own.
    const { app } = await build({ demo: true, config: { allowedHosts: ['shops.example.in', 'shops.example.in:8100'] } });
    const answer = await app.inject({ method: 'GET', url: '/api/placeslist', headers: { host } });
    const { places } = answer.json();
    expect(new URL(places[0].img).origin).toBe(origin);
  });
});
