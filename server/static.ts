import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Serving the built web preview beside the API, and CORS for the Expo web development server.
//
// expo-sqlite's web build runs wa-sqlite in a worker that needs SharedArrayBuffer, which the
// browser grants only to a cross-origin isolated page: every preview file carries COOP
// same-origin and COEP require-corp. The preview is a single-page app, so a page path without a
// file (/history after a reload) gets index.html; a missing asset stays a 404.
//
// Caching: the build names its scripts and assets after their content, so such a file can never
// change under its name and the browser may keep it (and its compiled code) for a year without
// asking. Everything else, index.html first, is revalidated on each visit by its ETag: a new build
// is picked up at once, an unchanged one costs a 304.

export const API_PREFIX = '/api/';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export const ISOLATION_HEADERS: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

/**
 * What a preview page may load: its own files only, the scripts among them (the entry and
 * expo-sqlite's worker) compiling their WebAssembly; the worker itself, which Metro's runtime
 * starts, in a cross-origin isolated page, from a blob: URL that imports the worker's script;
 * the inline styles react-native-web writes. Nothing may frame it, and it may post forms or set
 * a base URL only to itself.
 */
export const PREVIEW_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE_CACHE = 'no-cache';

// Where the web export puts content-named files, and the hash in such a name: 32 hex digits
// after a dot or a dash, before an optional density suffix and the extension
// (index-1d03….js, wa-sqlite.7ca5….wasm, close-icon.808e…@2x.png).
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];
const CONTENT_HASH = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether a request path names a file whose name changes with its content. */
export function isContentHashed(urlPath: string): boolean {
  return (
    HASHED_FOLDERS.some((folder) => urlPath.startsWith(folder)) &&
    CONTENT_HASH.test(path.posix.basename(urlPath))
  );
}

/** A strong validator for a file's bytes. */
export function etagOf(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/**
 * Whether an If-None-Match header names the current validator. Weak comparison, as a GET's
 * conditional request uses: `W/` prefixes are ignored, and `*` matches any existing file.
 */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const strip = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || strip(tag) === strip(etag));
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An origin on this machine (any port): the only pages that may call the API across origins. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    LOOPBACK_HOSTS.has(url.hostname) &&
    url.origin === origin
  );
}

// expo-router's list of every route, which the export builds in: a map of the app for whoever
// asks, and no page of it.
const HIDDEN_ROUTES = new Set(['_sitemap']);

/**
 * The file under `root` that a request path names, or null when the path is malformed, would
 * leave the folder, names a dotfile or folder (the build's `.build-fingerprint`) or a hidden
 * route. Only the path is looked at (no query), already stripped by the caller.
 */
export function resolvePreviewPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const normalized = path.posix.normalize(`/${decoded}`);
  const hidden = (segment: string) =>
    segment.startsWith('.') || HIDDEN_ROUTES.has(segment.replace(/\.html$/, ''));
  if (normalized.split('/').some(hidden)) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, `.${normalized}`);
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  return full;
}

interface PreviewFile {
  body: Buffer;
  etag: string;
}

// Validators by path, kept while the file's size and time stay the same, so a revalidation
// does not hash the 1.5 MB entry script again on every visit.
const etagCache = new Map<string, { size: number; mtimeMs: number; etag: string }>();

async function readFileIfAny(file: string): Promise<PreviewFile | null> {
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return null;
    const body = await fs.readFile(file);
    const known = etagCache.get(file);
    if (known && known.size === stat.size && known.mtimeMs === stat.mtimeMs) {
      return { body, etag: known.etag };
    }
    const etag = etagOf(body);
    etagCache.set(file, { size: stat.size, mtimeMs: stat.mtimeMs, etag });
    return { body, etag };
  } catch {
    return null;
  }
}

export interface PreviewOptions {
  /** The folder of the web build (dist-web). */
  dir: string;
}

/**
 * Adds the preview's static files and the CORS answers to a service instance. Call it on the
 * root instance before `ready`; the API's own routes keep priority over the file route.
 */
export function registerPreview(app: FastifyInstance, options: PreviewOptions): void {
  const root = path.resolve(options.dir);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !isLoopbackOrigin(origin)) return;
    reply.header('access-control-allow-origin', origin);
    // The app reads the service's time from each answer to notice a wrong phone clock.
    reply.header('access-control-expose-headers', 'Date');
    reply.header('vary', 'Origin');
    const preflight =
      request.method === 'OPTIONS' && request.headers['access-control-request-method'];
    if (preflight) {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (urlPath.startsWith(API_PREFIX)) return reply.callNotFound();
    const file = resolvePreviewPath(root, urlPath);
    if (file === null) return reply.callNotFound();
    let found = await readFileIfAny(file);
    let served = file;
    if (found === null && path.extname(file) === '') {
      served = path.join(root, 'index.html');
      found = await readFileIfAny(served);
    }
    if (found === null) return reply.callNotFound();
    reply
      .headers(ISOLATION_HEADERS)
      .header('content-security-policy', PREVIEW_CSP)
      .header('cache-control', isContentHashed(urlPath) ? IMMUTABLE_CACHE : REVALIDATE_CACHE)
      .header('etag', found.etag)
      .type(CONTENT_TYPES[path.extname(served).toLowerCase()] ?? 'application/octet-stream');
    if (matchesEtag(request.headers['if-none-match'], found.etag)) return reply.code(304).send();
    return reply.send(found.body);
  };

  app.get('/', serve);
  app.get('/*', serve);
}
