import { loadEnv, type Plugin } from 'vite';

// The Content-Security-Policy of the built app, added to index.html at build time only (the dev
// server's hot reload needs inline scripts).

export type RunMode = 'local' | 'live';

/** Script hosts of the payment and analytics SDKs that load their own code. */
const LIVE_SCRIPT_HOSTS = [
  'https://js.stripe.com',
  'https://www.paypal.com',
  'https://www.googletagmanager.com',
];

export function contentSecurityPolicy(mode: RunMode): string {
  const live = mode === 'live';
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(live ? LIVE_SCRIPT_HOSTS : [])],
    // Emotion writes <style> elements and React writes style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...(live ? ['https:'] : [])],
    'font-src': ["'self'", 'data:'],
    // Live: the service, Firebase, the video engine and the payment providers, never in clear text.
    'connect-src': ["'self'", ...(live ? ['https:', 'wss:'] : [])],
    'media-src': ["'self'", 'blob:', ...(live ? ['https:'] : [])],
    'frame-src': ["'self'", ...(live ? ['https:'] : [])],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  const parts = Object.entries(directives).map(([name, values]) => `${name} ${values.join(' ')}`);
  if (live) parts.push('upgrade-insecure-requests');
  return parts.join('; ');
}

/** Adds the policy as the first element of <head> in production builds. */
export function contentSecurityPolicyPlugin(): Plugin {
  let mode: RunMode = 'local';
  return {
    name: 'tivarel-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.root, 'VITE_'), ...process.env };
      mode = env.VITE_RUN_MODE?.trim() === 'live' ? 'live' : 'local';
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(mode) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
