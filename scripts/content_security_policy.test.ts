/*
 * Checks the policy text that `contentSecurityPolicy` builds for the local and the live run. Most
 * tests parse it into a map from directive to sources, so that a host is expected in the directive
 * that needs it and can be refused in another. Where a host must be absent altogether, the raw
 * text is searched instead, which covers every directive at once. Tests pass their variables as an
 * argument, so they do not depend on each other's order. Towards the end the expected hosts come
 * from `readSettings`, which ties the policy to the addresses the app itself uses.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/platform/config/settings';
import { contentSecurityPolicy, type PolicyEnv, type RunMode } from './content_security_policy';

/**
 * Splits "img-src 'self' data:" into the key `img-src` and the values `'self'` and `data:`. A
 * directive without values, such as `upgrade-insecure-requests`, maps to an empty list, so test it
 * with `has`.
 */
function directives(mode: RunMode, env: PolicyEnv = {}): Map<string, string[]> {
  return new Map(
    contentSecurityPolicy(mode, env)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name ?? '', values]),
  );
}

describe('contentSecurityPolicy', () => {
  it.each<RunMode>(['local', 'live'])(
    '%s: runs no inline or evaluated script and embeds no plugins',
    (mode) => {
      const d = directives(mode);
      expect(d.get('script-src')).toContain("'self'");
      // Asked of `script-src` alone, because `style-src` does allow inline styles.
      expect(d.get('script-src')).not.toContain("'unsafe-inline'");
      // `toContain` on a list compares whole entries, so the live run's `'wasm-unsafe-eval'` does
      // not count as `'unsafe-eval'`.
      expect(d.get('script-src')).not.toContain("'unsafe-eval'");
      expect(d.get('object-src')).toEqual(["'none'"]);
      expect(d.get('base-uri')).toEqual(["'self'"]);
    },
  );

  it.each<RunMode>(['local', 'live'])('%s: allows no clear-text connection', (mode) => {
    for (const [, values] of directives(mode)) {
      expect(values.some((v) => v === 'http:' || v === 'ws:' || v === '*')).toBe(false);
    }
  });

  it('keeps the local run on its own origin', () => {
    // An exact match, unlike most checks here: any host added to the local run's connections fails
    // it.
    expect(directives('local').get('connect-src')).toEqual(["'self'", 'blob:']);
    expect(directives('live').has('upgrade-insecure-requests')).toBe(true);
  });

  it('names each live host instead of allowing any https address', () => {
    const d = directives('live', {
      VITE_API_BASE_URL: 'https://api.svc.test/api/v2/',
      VITE_GEO_LOOKUP_URL: 'https://geo.svc.test/lookup',
      VITE_WEB_BASE_URL: 'https://www.svc.test',
      VITE_VIDEO_EMBED_FALLBACK_URL: 'https://video.svc.test/embed',
      VITE_VIDEO_EMBED_ORIGINS: 'https://player.test',
      VITE_MEDIA_ORIGINS: 'https://cdn.svc.test, http://clear.test',
      VITE_FIREBASE_DATABASE_URL: 'https://demo-rtdb.firebaseio.com',
    });
    // A bare `https:` would match any https host and make the names beside it meaningless.
    for (const [, values] of d) expect(values).not.toContain('https:');
    expect(d.get('connect-src')).toEqual(
      expect.arrayContaining([
        'https://api.svc.test',
        'https://geo.svc.test',
        'https://firestore.googleapis.com',
        'https://identitytoolkit.googleapis.com',
        'https://firebasestorage.googleapis.com',
        'https://demo-rtdb.firebaseio.com',
        'wss://demo-rtdb.firebaseio.com',
      ]),
    );
    // The web host serves pictures and frames, so it belongs in those two directives and not among
    // the connections.
    expect(d.get('connect-src')).not.toContain('https://www.svc.test');
    expect(d.get('img-src')).toEqual(
      expect.arrayContaining(['https://api.svc.test', 'https://www.svc.test', 'https://cdn.svc.test']),
    );
    expect(d.get('frame-src')).toEqual(
      expect.arrayContaining(['https://www.svc.test', 'https://video.svc.test', 'https://player.test']),
    );
    expect(d.get('frame-src')).not.toContain('https://api.svc.test');
    // Searched without its scheme and in the whole text, so the clear-text host may neither be
    // kept nor be rewritten to https.
    expect(contentSecurityPolicy('live', { VITE_MEDIA_ORIGINS: 'http://clear.test' })).not.toContain(
      'clear.test',
    );
  });

  it('lets the video engine reach its edge hosts and compile the blur in the live run only', () => {
    const live = directives('live');
    expect(live.get('connect-src')).toEqual(
      expect.arrayContaining([
        'https://*.agora.io',
        'wss://*.agora.io',
        'https://*.sd-rtn.com',
        'wss://*.sd-rtn.com',
      ]),
    );
    // Lets WebAssembly compile while strings of JavaScript still cannot be evaluated, which the
    // next line holds to.
    expect(live.get('script-src')).toContain("'wasm-unsafe-eval'");
    expect(live.get('script-src')).not.toContain("'unsafe-eval'");
    expect(contentSecurityPolicy('local')).not.toContain('agora');
  });

  it('lets the card provider load its library, frames and API in the live run only', () => {
    const live = directives('live');
    expect(live.get('script-src')).toContain('https://js.stripe.com');
    expect(live.get('frame-src')).toEqual(
      expect.arrayContaining(['https://js.stripe.com', 'https://hooks.stripe.com']),
    );
    expect(live.get('connect-src')).toContain('https://api.stripe.com');
    expect(contentSecurityPolicy('local')).not.toContain('stripe.com');
  });

  it('lets the in-app ZainCash page reach its host and frames the hosted card pages, https only', () => {
    // The list mixes a comma and a plain space as separators, and of its three addresses the
    // clear-text one must drop out.
    const live = directives('live', {
      VITE_ZAINCASH_HOST: 'https://zc.example',
      VITE_PAYMOB_ORIGINS: 'https://pm-a.example, http://pm-b.example https://pm-c.example',
    });
    expect(live.get('connect-src')).toContain('https://zc.example');
    expect(live.get('frame-src')).toEqual(
      expect.arrayContaining(['https://pm-a.example', 'https://pm-c.example']),
    );
    expect(live.get('frame-src')).not.toContain('http://pm-b.example');
    expect(contentSecurityPolicy('local')).not.toContain('local-zaincash');
  });

  it("lets PayPal's SDK, checkout frame and pictures in the live run only", () => {
    const live = directives('live');
    expect(live.get('script-src')).toContain('https://www.paypal.com');
    expect(live.get('frame-src')).toContain('https://www.paypal.com');
    expect(live.get('img-src')).toContain('https://www.paypalobjects.com');
    expect(live.get('connect-src')).toContain('https://www.paypal.com');
    expect(contentSecurityPolicy('local')).not.toContain('paypal');
  });

  it.each([
    { measurementId: '', allowed: false },
    { measurementId: 'G-TEST', allowed: true },
  ])(
    'names the analytics hosts only when analytics is set up ($measurementId)',
    ({ measurementId, allowed }) => {
      const d = directives('live', { VITE_FIREBASE_MEASUREMENT_ID: measurementId });
      // Were `connect-src` missing, the result would be undefined, which fails against false too:
      // a lost directive cannot pass as "not allowed".
      expect(d.get('connect-src')?.includes('https://www.google-analytics.com')).toBe(allowed);
      // A script host that serves any site's tags would let an injected one run.
      expect(contentSecurityPolicy('live', { VITE_FIREBASE_MEASUREMENT_ID: measurementId })).not.toContain(
        'googletagmanager',
      );
    },
  );

  // Where the hosts come from: the app's own settings of a live build.
  const liveEnv = {
    VITE_API_BASE_URL: 'https://api.svc.test/api/v2/',
    VITE_FIREBASE_PROJECT_ID: 'demo-project',
    VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST',
  };

  it.each([
    ['a project without a database address', liveEnv, 'https://demo-project-default-rtdb.firebaseio.com'],
    [
      'a database address',
      { ...liveEnv, VITE_FIREBASE_DATABASE_URL: 'https://eu.europe-west1.firebasedatabase.app' },
      'https://eu.europe-west1.firebasedatabase.app',
    ],
  ])('allows every host the app talks to under %s', (_, env: PolicyEnv, database) => {
    // `liveEnv` leaves out the geo, web and video addresses, so these come from the settings'
    // defaults. A default that changes moves the expectation with it, and the policy must follow.
    const s = readSettings({ ...env, VITE_RUN_MODE: 'live' });
    const d = directives('live', env);
    const origin = (url: string) => new URL(url).origin;
    expect(d.get('connect-src')).toEqual(
      expect.arrayContaining([
        origin(s.apiBaseUrl),
        origin(s.geoLookupUrl),
        'https://firestore.googleapis.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://firebasestorage.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://fcmregistrations.googleapis.com',
        database,
        `wss://${new URL(database).host}`,
      ]),
    );
    expect(d.get('img-src')).toEqual(expect.arrayContaining([origin(s.apiBaseUrl), origin(s.webBaseUrl)]));
    expect(d.get('frame-src')).toEqual(
      expect.arrayContaining([origin(s.webBaseUrl), origin(s.videoEmbedFallbackUrl)]),
    );
  });

  it.each([
    ['a firebaseio.com database', 'https://demo-rtdb.firebaseio.com', ['https://*.firebaseio.com']],
    ['a regional database', 'https://eu.europe-west1.firebasedatabase.app', []],
  ])(
    "lets %s's long-polling fallback load its scripts and frame, and Firestore its network test",
    (_, url, shards) => {
      const d = directives('live', { ...liveEnv, VITE_FIREBASE_DATABASE_URL: url });
      // The fallback needs both: it polls through script tags and closes through a frame.
      for (const name of ['script-src', 'frame-src']) {
        expect(d.get(name)).toEqual(expect.arrayContaining([url, ...shards]));
      }
      // `arrayContaining` ignores extra entries, so a regional database needs this search to prove
      // that no firebaseio.com wildcard, https or wss, slipped in.
      if (shards.length === 0)
        expect(contentSecurityPolicy('live', { ...liveEnv, VITE_FIREBASE_DATABASE_URL: url })).not.toContain(
          'firebaseio',
        );
      expect(d.get('img-src')).toContain('https://www.google.com');
      // The network test loads one picture, so its host must not gain the right to run scripts.
      expect(d.get('script-src')).not.toContain('https://www.google.com');
      expect(contentSecurityPolicy('local')).not.toContain('www.google.com');
    },
  );

  it('uses a wildcard only for hosts picked at run time', () => {
    // With no database address in `liveEnv` the default firebaseio.com one applies, so its shard
    // wildcards are among those checked.
    const wild = [...directives('live', liveEnv).values()].flat().filter((v) => v.includes('*'));
    const runTime =
      /^(https|wss):\/\/\*\.(agora\.io|sd-rtn\.com|rtnsvc\.com|rtesvc\.com|firebaseio\.com|js\.stripe\.com)$/;
    // Compared with an empty list rather than counted, so a failure prints the offending sources.
    // The pattern is anchored at both ends: a lone `*` or a wildcard on another domain stays in
    // the list.
    expect(wild.filter((v) => !runTime.test(v))).toEqual([]);
  });
});
