/** Only web pages load in the web view; javascript:, data: or file: addresses from a reply never do. */
export function isLoadableUrl(url: string, base?: string): boolean {
  try {
    const { protocol, hostname } = new URL(url, base);
    return (protocol === 'https:' || protocol === 'http:') && hostname !== '';
  } catch {
    return false;
  }
}

/**
 * What the web build's frame may show. Scripts and same-origin are both allowed in its sandbox, which
 * holds only for a page of another origin; so a live build frames https pages of other origins only.
 * The local mode's stand-in pages are the app's own, served on its origin so their address can be read.
 */
export function isFramableUrl(url: string, appOrigin: string, live: boolean): boolean {
  if (!isLoadableUrl(url, appOrigin)) return false;
  if (!live) return true;
  const u = new URL(url, appOrigin);
  return u.protocol === 'https:' && u.origin !== appOrigin;
}

export class RefusedUrlError extends Error {
  constructor() {
    super('web view: only http(s) pages can be opened');
    this.name = 'RefusedUrlError';
  }
}
