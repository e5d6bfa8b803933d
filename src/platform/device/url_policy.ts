// Which addresses may leave the app. Everything else (javascript:, file:, data:, intent:, custom schemes,
// relative paths) is refused, so a link from a page or a message cannot run code or reach local files.

export type ExternalUrlKind = 'web' | 'mail' | 'whatsapp';

export function classifyExternalUrl(url: string): ExternalUrlKind | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'https:':
    case 'http:':
      return parsed.hostname !== '' ? 'web' : null;
    case 'mailto:':
      return 'mail';
    case 'whatsapp:':
      // Only the chat link "whatsapp://send?...".
      return parsed.hostname === 'send' ? 'whatsapp' : null;
    default:
      return null;
  }
}

export function isAllowedExternalUrl(url: string): boolean {
  return classifyExternalUrl(url) !== null;
}
