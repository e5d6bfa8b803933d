import type { Attribution } from './types';

// The click label is the query part of the install link ("utm_source=...&utm_campaign=..."): it is read
// as the query of an address, so a "#" ends it as it would end a query.
const BASE = 'https://attribution.invalid/';

export function attributionFromClickLabel(clickLabel: string | null | undefined): Attribution {
  const label = typeof clickLabel === 'string' ? clickLabel : null;
  let params: URLSearchParams;
  try {
    params = new URL(`?${label ?? 'null'}`, BASE).searchParams;
  } catch {
    params = new URLSearchParams();
  }
  return {
    clickLabel: label,
    campaign: params.get('utm_campaign'),
    source: params.get('utm_source'),
    medium: params.get('utm_medium'),
  };
}
