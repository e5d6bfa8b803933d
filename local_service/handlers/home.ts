/*
 * Serves the public content pages, the plans, the therapist profiles and the pictures they point
 * to. The page, plan and profile requests go through one function that logs the request in homeDb
 * and gives back the language for the content. No session is needed; the log only notes whether an
 * authorization header was there. Pictures are drawn on the fly and are not logged.
 */
import { type HttpHandler, HttpResponse, http } from 'msw';
import { localOrigin } from '../../src/platform/config/settings';
import { envelope, reply, replyError } from '../envelope';
import {
  aboutPage,
  homeDb,
  homeSections,
  howStartPage,
  type Lang,
  legalPage,
  plans,
  pressPage,
  teamPage,
  therapistProfile,
} from '../home_db';
import { api } from '../requests';

/**
 * Only the exact value en gives English; a missing header or something like en-US falls back to
 * Arabic.
 */
function lang(request: Request): Lang {
  return request.headers.get('language') === 'en' ? 'en' : 'ar';
}

/**
 * Call this once per request, since each call adds a log entry. The log keeps the header as it was
 * sent, null included, while the return value is the resolved language.
 */
function seen(request: Request): Lang {
  homeDb.requests.push({
    path: new URL(request.url).pathname,
    language: request.headers.get('language'),
    authorized: request.headers.has('authorization'),
  });
  return lang(request);
}

/** A small picture for every seeded address under /local-media/. */
function picture(name: string): string {
  let hash = 0;
  // The shift by zero keeps the hash an unsigned 32-bit number, so the hue cannot turn negative.
  // The same name gives the same colour: ab hashes to 97 * 31 + 98 = 3105, and 3105 % 360 is hue
  // 225.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const shape = name.startsWith('star-full')
    ? '<path d="M12 2l3 7h7l-5.5 4.5 2 7.5L12 16.5 5.5 21l2-7.5L2 9h7z" fill="#000"/>'
    : name.startsWith('star-empty')
      ? '<path d="M12 2l3 7h7l-5.5 4.5 2 7.5L12 16.5 5.5 21l2-7.5L2 9h7z" fill="none" stroke="#000" stroke-width="2"/>'
      : `<rect width="24" height="24" rx="6" fill="hsl(${hue},45%,62%)"/><circle cx="12" cy="10" r="4" fill="#fff"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${shape}</svg>`;
}

export const handlers: HttpHandler[] = [
  http.get(api('homepage'), ({ request }) => reply(envelope({ data: homeSections(seen(request)) }))),
  http.get(api('privacy-policy'), ({ request }) =>
    reply(envelope({ data: legalPage('privacy', seen(request)) })),
  ),
  http.get(api('terms-and-conditions'), ({ request }) =>
    reply(envelope({ data: legalPage('terms', seen(request)) })),
  ),
  http.get(api('aboutpage'), ({ request }) => reply(envelope({ data: aboutPage(seen(request)) }))),
  http.get(api('presspage'), ({ request }) => reply(envelope({ data: pressPage(seen(request)) }))),
  http.get(api('teampage'), ({ request }) => reply(envelope({ data: teamPage(seen(request)) }))),
  http.get(api('howdidwestartpage'), ({ request }) => reply(envelope({ data: howStartPage(seen(request)) }))),
  http.get(api('mobile/plans'), ({ request }) => {
    // Called for the log entry alone; the plans are chosen by country, not by language.
    seen(request);
    return reply(envelope({ data: plans(null) }));
  }),
  http.get(api('mobile/plans/:country'), ({ request, params }) => {
    seen(request);
    return reply(envelope({ data: plans(String(params.country)) }));
  }),
  http.get(api('therapistProfile/:idOrSlug'), ({ request, params }) => {
    const l = seen(request);
    const p = therapistProfile(decodeURIComponent(String(params.idOrSlug)), l);
    return p ? reply(envelope({ data: p })) : replyError(404, 'Therapist not found');
  }),
  http.get(`${localOrigin}/local-media/:name`, ({ params }) =>
    HttpResponse.text(picture(String(params.name)), { headers: { 'content-type': 'image/svg+xml' } }),
  ),
];
