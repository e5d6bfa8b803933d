import type { Connect, Plugin } from 'vite';
import { renderContentLibraryPage } from './content_library_pages.ts';

// The service worker of the local service leaves page loads (a frame's navigation) to the network,
// so the dev and preview servers answer the library's pages themselves. Nothing enters the build.

const servePages: Connect.NextHandleFunction = (req, res, next) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return next();
  const html = renderContentLibraryPage(new URL(req.url ?? '/', 'http://localhost'));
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
