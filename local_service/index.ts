import { type HttpHandler, http } from 'msw';
import { settings } from '../src/platform/config/settings';
import { reshapeRepliesOf, restFaults } from './control/rest';
import { replyError } from './envelope';

// Every area's handlers: each `handlers/<area>.ts` exports `handlers`.
const modules = import.meta.glob<{ handlers?: HttpHandler[] }>(['./handlers/*.ts', '!./handlers/*.test.ts'], {
  eager: true,
});

/** A request that no handler expects: an error envelope, and a line naming it (never its body). */
export const unexpectedRequest: HttpHandler = http.all(`${settings.apiOrigin}/api/*`, ({ request }) => {
  console.warn(`local service: unexpected request ${request.method} ${new URL(request.url).pathname}`);
  return replyError(404, 'Not found');
});

export const areaHandlers: HttpHandler[] = Object.keys(modules)
  .sort()
  .flatMap((path) => modules[path]?.handlers ?? []);

reshapeRepliesOf(areaHandlers);

/** The scripted faults, the area handlers, then the catch-all. */
export const handlers: HttpHandler[] = [restFaults, ...areaHandlers, unexpectedRequest];
