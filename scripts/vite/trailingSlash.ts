import type { Plugin } from 'vite';

/** A page's address with a trailing slash ("/about/"), and its query. */
const SLASHED = /^(\/[A-Za-z0-9_-]+)\/+(\?.*)?$/;

/**
 * The preview server answers a page's address with a trailing slash as the address without it, so the
 * page's own file comes rather than the start page's; the app then writes the address without it.
 */
export function trailingSlash(): Plugin {
  return {
    name: 'trailing-slash',
    configurePreviewServer(server) {
      server.middlewares.use((request, _response, next) => {
        const match = SLASHED.exec(request.url ?? '');
        if (match) request.url = `${match[1]}${match[2] ?? ''}`;
        next();
      });
    },
  };
}
