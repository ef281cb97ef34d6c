// Serves the built app. Paths resolve strictly inside the dist folder; unknown non-API
// addresses get index.html so the app's own router can draw them.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** Paths that belong to the server's own interfaces, never to the app. */
export const API_PREFIXES = ['/kex/', '/__test/', '/__demo/', '/instamojo/', '/demo-img/'];

/**
 * The file a URL path names inside root, or null when the path is malformed or would
 * leave the root (dot segments, encoded separators, NUL bytes, links pointing outside).
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s === '.')) return null;
  const candidate = path.join(root, ...segments);
  const rootReal = await realpath(root).catch(() => null);
  if (!rootReal) return null;
  const real = await realpath(candidate).catch(() => null);
  if (!real) return null;
  if (real !== rootReal && !real.startsWith(rootReal + path.sep)) return null;
  const st = await stat(real).catch(() => null);
  return st?.isFile() ? real : null;
}

function sendFile(reply: FastifyReply, file: string, size: number) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isIndex = path.basename(file) === 'index.html';
  return reply
    .header('content-type', type)
    .header('content-length', size)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', isIndex ? 'no-cache' : 'public, max-age=3600')
    .send(createReadStream(file));
}

export function staticHandler(distDir: string) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = req.url.split('?')[0]!;
    const file = (await resolveInside(distDir, urlPath)) ?? (await resolveInside(distDir, '/index.html'));
    if (!file) {
      return reply
        .code(404)
        .header('content-type', 'text/html; charset=utf-8')
        .send('<!doctype html><title>Miravell</title><p>The app is not built yet. Run <code>make start</code>.</p>');
    }
    const st = await stat(file);
    return sendFile(reply, file, st.size);
  };
}
