// Ways a reply can fail, shared by the REST fault rules (before a handler runs) and by the handlers
// that act first and then lose or break their reply (a charge made, its reply gone).

import { delay, HttpResponse } from 'msw';
import { replyError } from './envelope';

/** How a request fails. */
export type RestFault =
  /** 500 with the service's error envelope. */
  | 'server-error'
  /** No reply at all: the client's own time-out ends the request. */
  | 'timeout'
  /** 200 with an empty body. */
  | 'empty-body'
  /** 200 with a body that is not JSON. */
  | 'not-json'
  /** 500 with an HTML page, as a proxy in front of the service answers. */
  | 'html-error'
  /** 401 with the service's error envelope: the session is no longer accepted. */
  | 'unauthorized'
  /** The connection drops before a reply. */
  | 'network';

export async function faultReply(fault: RestFault): Promise<Response> {
  switch (fault) {
    case 'server-error':
      return replyError(500, 'Server Error');
    case 'timeout':
      await delay('infinite');
      return HttpResponse.error();
    case 'empty-body':
      return new HttpResponse(null, { status: 200 });
    case 'not-json':
      return HttpResponse.text('this is not JSON', { status: 200 });
    case 'html-error':
      return HttpResponse.html('<html><body><h1>500 Internal Server Error</h1></body></html>', {
        status: 500,
      });
    case 'unauthorized':
      return replyError(401, 'Unauthenticated.');
    case 'network':
      return HttpResponse.error();
  }
}
