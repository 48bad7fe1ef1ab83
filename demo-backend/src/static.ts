import express, { type Router } from 'express';
import { basename, join } from 'node:path';
import { isUnder } from './http/faults.js';

/** Paths that belong to the server; the app's fallback page must never answer for them. */
const SERVER_PREFIXES = ['/api', '/auth', '/__demo', '/tealium', '/outside'];

const NOT_BUILT =
  'Die App ist noch nicht gebaut. Bitte zuerst "npx ng build --configuration demo" ausführen.\n';

/** The built app with the fallback to index.html for the app's own routes. */
export function staticRouter(staticDir: string): Router {
  const router = express.Router();
  const indexFile = join(staticDir, 'index.html');

  router.use(
    express.static(staticDir, {
      setHeaders: (res, filePath) => {
        // index.html names the hashed bundles: it must be revalidated after every build.
        if (basename(filePath) === 'index.html') {
          res.setHeader('Cache-Control', 'no-cache');
        }
      },
    }),
  );

  router.get('/{*splat}', (req, res, next) => {
    const lastSegment = req.path.slice(req.path.lastIndexOf('/') + 1);
    // A missing file (a name with an extension) is a 404, not the app page.
    if (
      SERVER_PREFIXES.some((prefix) => isUnder(req.path, prefix)) ||
      lastSegment.includes('.') ||
      !req.accepts('html')
    ) {
      next();
      return;
    }
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(indexFile, { cacheControl: false }, (err?: NodeJS.ErrnoException) => {
      if (!err) {
        return;
      }
      if (err.code === 'ENOENT' && !res.headersSent) {
        res.status(503).type('text/plain').send(NOT_BUILT);
        return;
      }
      next(err);
    });
  });

  return router;
}
