/*
 * Checks the required settings directly on hand-made environments, then through a real Vite build
 * that must stop and name the empty one.
 */
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { missingLiveSettings, REQUIRED_LIVE_SETTINGS } from './live_settings.mjs';

/**
 * Built from the list itself, so a newly required setting is filled in here too.
 */
const complete = Object.fromEntries(REQUIRED_LIVE_SETTINGS.map((name) => [name, 'x']));

describe('required live settings', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['a local build needs none', { VITE_RUN_MODE: 'local' }, []],
    ['a complete live build misses none', { ...complete, VITE_RUN_MODE: 'live' }, []],
    [
      'a blank value counts as empty',
      { ...complete, VITE_RUN_MODE: 'live', VITE_OTP_TOKEN: '  ', VITE_FIREBASE_APP_ID: '' },
      ['VITE_OTP_TOKEN', 'VITE_FIREBASE_APP_ID'],
    ],
  ])('%s', (_, env, missing) => {
    // Names come back in the order of REQUIRED_LIVE_SETTINGS, not of `env`.
    expect(missingLiveSettings(env)).toEqual(missing);
  });

  it('fails a live build with a message naming the empty settings', async () => {
    const saved = { ...process.env };
    // The later object wins, so just one setting is empty and the message says "setting", not
    // "settings".
    Object.assign(process.env, complete, { VITE_RUN_MODE: 'live', VITE_API_BASE_URL: '' });
    try {
      await expect(build({ logLevel: 'silent', build: { write: false } })).rejects.toThrow(
        'live build: required setting empty: VITE_API_BASE_URL',
      );
    } finally {
      // Removes the names this test added; the next line restores those it overwrote.
      for (const k of Object.keys(process.env)) if (!(k in saved)) delete process.env[k];
      Object.assign(process.env, saved);
    }
  });
});
