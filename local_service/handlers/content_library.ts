/*
 * Serves the content library's list in the language asked for and marks items as done. The list
 * needs a session, while both marking routes go by the id in the address alone and answer 404 when
 * `markDone` does not accept it.
 */
import { type HttpHandler, http } from 'msw';
import { localOrigin } from '../../src/platform/config/settings';
import { PAGES_PREFIX } from '../content_library_content';
import { contentLibraryDb, libraryReply, markDone } from '../content_library_db';
import { isAuthorized } from '../db';
import { envelope, reply, replyError } from '../envelope';
import { api } from '../requests';

/**
 * Takes one to nine digits and nothing else: "12" gives 12, "-1" and "1.5" give null. Since 0 is a
 * possible result, callers must compare with null.
 */
function idOf(raw: unknown): number | null {
  return typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

export const handlers: HttpHandler[] = [
  http.get(api('patient/content-library/media'), ({ request }) => {
    if (!isAuthorized(request)) return replyError(401, 'Unauthenticated.');
    const lang = request.headers.get('language') === 'en' ? 'en' : 'ar';
    return reply(envelope({ data: libraryReply(lang) }));
  }),

  // The video's own address: the service records the opening; no session token is sent here.
  http.get(api('patient/content-library/media/:id/watched'), ({ request, params }) => {
    const id = idOf(params.id);
    // Recorded before the id is judged, so refused openings show up too, with -1 for an unreadable
    // id.
    contentLibraryDb.watchRequests.push({
      id: id ?? -1,
      headers: Object.fromEntries(request.headers.entries()),
    });
    if (id === null || !markDone(id)) return replyError(404, 'Not found');
    return reply(envelope({ message: 'watched' }));
  }),

  // Sent by the library's own pages once read or submitted.
  http.post(`${localOrigin}${PAGES_PREFIX}/:kind/:id/done`, ({ params }) => {
    const id = idOf(params.id);
    if (id === null || !markDone(id)) return replyError(404, 'Not found');
    return reply(envelope({ message: 'saved' }));
  }),
];
