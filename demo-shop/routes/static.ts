// Serves the built app through @fastify/static, compressed by @fastify/compress. Unknown addresses
// outside the server's own interfaces get index.html, so the app's own router can draw them.

import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Types the app's files are served with where the plugin's table says otherwise. */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** Paths that belong to the server's own interfaces, never to the app. */
const API_PREFIXES = ['/kex/', '/__test/', '/__demo/', '/instamojo/', '/demo-img/'];

/** Vite's output under assets/ carries a content hash in every name: it never changes. */
const HASHED = 'public, max-age=31536000, immutable';

const NOT_BUILT = '<!doctype html><title>Miravell</title><p>The app is not built yet. Run <code>make start</code>.</p>';

/** True when the file a URL path names, links followed, lies inside root. */
function insideRoot(root: string, urlPath: string): boolean {
  try {
    const rootReal = realpathSync(root);
    const real = realpathSync(path.join(root, ...urlPath.split('/').filter((s) => s !== '')));
    return real === rootReal || real.startsWith(rootReal + path.sep);
  } catch {
    return true; // a missing file: the plugin answers it as not found
  }
}

function cacheControl(root: string, file: string): string {
  const rel = path.relative(root, file).split(path.sep);
  if (rel.length === 1 && rel[0] === 'index.html') return 'no-cache';
  if (rel[0] === 'assets') return HASHED;
  return 'public, max-age=3600';
}

/** The app's page answers an address a browser opens; a script or picture that is missing gets a 404. */
function wantsAppPage(req: FastifyRequest, pathOnly: string): boolean {
  if (pathOnly.startsWith('/assets/')) return false;
  const accept = req.headers.accept;
  return accept === undefined || accept.includes('text/html') || accept.includes('*/*');
}

export async function appFiles(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, { encodings: ['br', 'gzip'] });
    await scope.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      cacheControl: false,
      suppressWarning: true,
      allowedPath: (pathName, root) => typeof root !== 'string' || insideRoot(root, pathName),
      setHeaders: (reply, file) => {
        const type = TYPES[path.extname(file).toLowerCase()];
        if (type) reply.header('content-type', type);
        reply.header('x-content-type-options', 'nosniff');
        reply.header('cache-control', cacheControl(distDir, file));
      },
    });

    scope.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
      const pathOnly = req.url.split('?')[0]!;
      const isApi = API_PREFIXES.some((p) => pathOnly.startsWith(p) || `${pathOnly}/` === p);
      if (isApi || (req.method !== 'GET' && req.method !== 'HEAD')) {
        return reply.code(404).send({ status: false, msg: 'Not found.' });
      }
      if (!wantsAppPage(req, pathOnly)) {
        return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not found.');
      }
      if (!existsSync(path.join(distDir, 'index.html'))) {
        return reply.code(404).header('content-type', 'text/html; charset=utf-8').send(NOT_BUILT);
      }
      return reply.sendFile('index.html');
    });
  });
}
