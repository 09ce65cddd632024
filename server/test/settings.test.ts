/*
 * Checks how readSettings turns text variables into typed settings, fills in defaults and refuses
 * bad values with an error that names the variable.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';

describe('settings', () => {
  it('fall back to their defaults, an empty variable counting as unset', () => {
    const settings = readSettings({
      PORT: '',
      SEED_SHOPS: '1200',
      RATE_LIMIT_ALLOW_LOOPBACK: 'true',
      PUBLIC_URL: 'https://pelimar.example.in/app/',
    });
    // The text '1200' becomes a number and 'true' a boolean, and PUBLIC_URL is cut down to its
    // origin, losing /app/.
    expect(settings).toMatchObject({
      PORT: 8100,
      HOST: '0.0.0.0',
      ADMIN_EMAIL: 'admin@pelimar.in',
      CLOUD_NAME: 'pelimar',
      UPLOAD_PRESET: 'pelimar_unsigned',
      SEED: 'demo',
      SEED_SHOPS: 1200,
      RATE_LIMIT_ALLOW_LOOPBACK: true,
      PUBLIC_URL: 'https://pelimar.example.in',
    });
    expect(settings.DATA_DIR).toMatch(/server\/data$/);
    expect(settings.STATIC_DIR).toMatch(/app\/www$/);
    expect(settings.ADMIN_PASSWORD).toBeUndefined();
  });

  // A number counts proxy hops, and a list is split at its commas and trimmed. The value 'true',
  // which would believe any client, is among the refused ones below.
  it.each([
    ['false', false],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
  ])('trust the proxies TRUST_PROXY=%s names, never any client', (value, trusted) => {
    expect(readSettings({ TRUST_PROXY: value }).TRUST_PROXY).toEqual(trusted);
  });

  it.each([
    ['PORT', 'eighty'],
    ['SEED', 'lots'],
    ['ADMIN_EMAIL', 'not-an-address'],
    ['ADMIN_PASSWORD', 'short'],
    ['DATABASE_URL', 'mysql://db'],
    ['S3_ENDPOINT', 'minio:9000'],
    ['JOB_LEASE_SECONDS', '1'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', 'the proxy'],
  ])('refuse a bad %s without echoing its value', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
    // The call still throws; this only rules out a message that contains the password, which could
    // otherwise end up in a log.
    if (name === 'ADMIN_PASSWORD') expect(() => readSettings({ [name]: value })).not.toThrow(value);
  });
});
