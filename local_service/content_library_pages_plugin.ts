import type { Connect, Plugin } from 'vite';
import { renderContentLibraryPage } from './content_library_pages.ts';
import { renderPaymobPage } from './paymob_pages.ts';
import { renderSitePage } from './site_pages.ts';

// The service worker of the local service leaves page loads (a frame's navigation, a new tab) to the
// network, so the dev and preview servers answer the service's pages themselves: the library's pages
// and the site's legal pages. Nothing enters the build.

const servePages: Connect.NextHandleFunction = (req, res, next) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return next();
  const url = new URL(req.url ?? '/', 'http://localhost');
  const html = renderContentLibraryPage(url) ?? renderSitePage(url) ?? renderPaymobPage(url);
  if (html === null) return next();
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(req.method === 'HEAD' ? undefined : html);
};

export function contentLibraryPagesPlugin(): Plugin {
  return {
    name: 'tivarel-local-content-library-pages',
    configureServer(server) {
      server.middlewares.use(servePages);
    },
    configurePreviewServer(server) {
      server.middlewares.use(servePages);
    },
  };
}
