import { loadEnv, type Plugin } from 'vite';
import { readSettings } from '../src/platform/config/settings.ts';

// The Content-Security-Policy of the built app, added to index.html at build time only (the dev
// server's hot reload needs inline scripts). The live policy names each host the app talks to, read
// from the same VITE_* variables as the app's settings.

export type RunMode = 'local' | 'live';
export type PolicyEnv = Record<string, string | undefined>;

// Origins only the policy needs (the app reads no setting for them).
const POLICY_DEFAULTS: Record<string, string> = {
  // The player the home page's video links embed.
  VITE_VIDEO_EMBED_ORIGINS: 'https://www.youtube.com',
  // Pictures and videos that the service links to on hosts other than its API and web hosts.
  VITE_MEDIA_ORIGINS: '',
};

const FIRESTORE = 'https://firestore.googleapis.com';
// When Firestore's channel fails it tells a dead network from a refused host by loading one picture
// from this host (its "network test"); refused, every failure reads as the network's.
const FIRESTORE_NETWORK_TEST = 'https://www.google.com';
const FIREBASE_STORAGE = 'https://firebasestorage.googleapis.com';
const FIREBASE_AUTH = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const FIREBASE_MESSAGING = [
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];
// Analytics on the web: its configuration and collection hosts by name. The tag manager's script host
// is left out: it serves any site's scripts, so allowing it would let any injected tag run.
const ANALYTICS_CONNECT = [
  'https://firebase.googleapis.com',
  'https://www.google-analytics.com',
  'https://region1.google-analytics.com',
];

// The card provider's library, its frames (fields, 3-D Secure) and its API, as it documents them:
// the library loads parts of itself from sub-hosts of js.stripe.com that it picks, so that one
// wildcard stays.
const STRIPE_SCRIPT = ['https://js.stripe.com', 'https://*.js.stripe.com'];
const STRIPE_FRAMES = [...STRIPE_SCRIPT, 'https://hooks.stripe.com'];
const STRIPE_CONNECT = ['https://api.stripe.com'];
// PayPal's browser SDK (production; sandbox builds are not live), its checkout frames, its pictures
// and the hosts its buttons report to, named one by one.
const PAYPAL_SCRIPT = ['https://www.paypal.com', 'https://www.paypalobjects.com'];
const PAYPAL_FRAMES = ['https://www.paypal.com'];
const PAYPAL_CONNECT = ['https://www.paypal.com', 'https://www.paypalobjects.com', 'https://c.paypal.com'];
const PAYPAL_IMAGES = ['https://www.paypalobjects.com', 'https://www.paypal.com'];
// The video engine and messaging reach hosts that Agora documents only by domain (its edge servers
// are picked per call, and no setting names them), over https and secure sockets. The messaging
// SDK's one `eval` only looks for a Node `require` to load optional modules: in a browser there is
// none, so it finds nothing with or without `eval`, and the call loses nothing when it is refused.
// 'unsafe-eval' stays out.
const AGORA_DOMAINS = ['agora.io', 'sd-rtn.com', 'rtnsvc.com', 'rtesvc.com'];
const AGORA_CONNECT = AGORA_DOMAINS.flatMap((d) => [`https://*.${d}`, `wss://*.${d}`]);

function value(env: PolicyEnv, name: string): string {
  const v = env[name]?.trim();
  return v ? v : (POLICY_DEFAULTS[name] ?? '');
}

/** The https origin of an address; nothing for an empty, malformed or clear-text one. */
function httpsOrigin(url: string): string[] {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' ? [u.origin] : [];
  } catch {
    return [];
  }
}

function origins(list: string): string[] {
  return list.split(/[\s,]+/).flatMap((s) => (s ? httpsOrigin(s) : []));
}

/**
 * The Realtime Database's hosts: its socket, and the long-polling fallback of networks that refuse
 * sockets, which loads script tags from the database host and frames a page of it to say goodbye.
 * Without a set address the SDK uses the project's default database; a firebaseio.com database may
 * move to a shard host picked by the server (not known in advance), the one wildcard kept.
 */
function realtimeDatabase(url: string, projectId: string): { connect: string[]; poll: string[] } {
  const address = url || (projectId ? `https://${projectId}-default-rtdb.firebaseio.com` : '');
  const [o] = httpsOrigin(address);
  if (!o) return { connect: [], poll: [] };
  const host = new URL(o).host;
  const shards = host.endsWith('.firebaseio.com');
  return {
    connect: [o, `wss://${host}`, ...(shards ? ['wss://*.firebaseio.com'] : [])],
    poll: [o, ...(shards ? ['https://*.firebaseio.com'] : [])],
  };
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

export function contentSecurityPolicy(mode: RunMode, env: PolicyEnv = {}): string {
  const live = mode === 'live';
  // The app's own settings, read from the same variables, so every host it talks to is named here.
  const s = readSettings({ ...env, VITE_RUN_MODE: mode });
  const api = httpsOrigin(s.apiBaseUrl);
  const web = httpsOrigin(s.webBaseUrl);
  const geo = httpsOrigin(s.geoLookupUrl);
  const media = origins(value(env, 'VITE_MEDIA_ORIGINS'));
  const embeds = [
    ...httpsOrigin(s.videoEmbedFallbackUrl),
    ...origins(value(env, 'VITE_VIDEO_EMBED_ORIGINS')),
  ];
  const analytics = s.firebaseOptions.measurementId !== '';
  // The in-app ZainCash page asks its host; the card-and-wallet provider's pages are framed.
  const zainCash = httpsOrigin(s.zainCashHost);
  const paymob = s.paymobOrigins.flatMap(httpsOrigin);
  const servicePictures = [...api, ...web, FIREBASE_STORAGE, ...media];
  const database = realtimeDatabase(s.firebaseOptions.databaseURL, s.firebaseOptions.projectId);

  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      // The background blur compiles its WebAssembly, which ships inside the app's own chunk.
      ...(live ? ["'wasm-unsafe-eval'"] : []),
      ...(live ? [...STRIPE_SCRIPT, ...PAYPAL_SCRIPT, ...database.poll] : []),
    ],
    // Emotion writes <style> elements and React writes style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      ...(live ? [...servicePictures, ...PAYPAL_IMAGES, FIRESTORE_NETWORK_TEST] : []),
    ],
    'font-src': ["'self'", 'data:'],
    'connect-src': [
      "'self'",
      ...(live
        ? [
            ...api,
            ...geo,
            FIRESTORE,
            ...FIREBASE_AUTH,
            FIREBASE_STORAGE,
            ...database.connect,
            ...FIREBASE_MESSAGING,
            ...STRIPE_CONNECT,
            ...PAYPAL_CONNECT,
            ...AGORA_CONNECT,
            ...zainCash,
            ...(analytics ? ANALYTICS_CONNECT : []),
          ]
        : // The local bucket hands out object URLs, which the chat fetches with progress.
          ['blob:']),
    ],
    'media-src': ["'self'", 'blob:', ...(live ? servicePictures : [])],
    'frame-src': [
      "'self'",
      ...(live
        ? [...web, ...embeds, ...media, ...STRIPE_FRAMES, ...PAYPAL_FRAMES, ...paymob, ...database.poll]
        : []),
    ],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  const parts = Object.entries(directives).map(([name, values]) => `${name} ${unique(values).join(' ')}`);
  if (live) parts.push('upgrade-insecure-requests');
  return parts.join('; ');
}

/** Adds the policy as the first element of <head> in production builds. */
export function contentSecurityPolicyPlugin(): Plugin {
  let mode: RunMode = 'local';
  let env: PolicyEnv = {};
  return {
    name: 'tivarel-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...loadEnv(config.mode, config.root, 'VITE_'), ...process.env };
      mode = env.VITE_RUN_MODE?.trim() === 'live' ? 'live' : 'local';
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(mode, env) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
