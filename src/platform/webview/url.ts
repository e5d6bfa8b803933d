/** Only web pages load in the web view; javascript:, data: or file: addresses from a reply never do. */
export function isLoadableUrl(url: string, base?: string): boolean {
  try {
    const { protocol, hostname } = new URL(url, base);
    return (protocol === 'https:' || protocol === 'http:') && hostname !== '';
  } catch {
    return false;
  }
}

export class RefusedUrlError extends Error {
  constructor() {
    super('web view: only http(s) pages can be opened');
    this.name = 'RefusedUrlError';
  }
}
