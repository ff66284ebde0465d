import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const missingBuildPage = `<!doctype html>
<html dir="rtl" lang="fa">
<head><meta charset="utf-8"><title>Velmora</title></head>
<body style="font-family:Tahoma,sans-serif;margin:24px">
<h1>Velmora</h1>
<p>نسخه وب برنامه هنوز ساخته نشده است. در پوشه پروژه <code>npm start</code> را اجرا کنید.</p>
<p dir="ltr">The web build is missing: run <code>npm start</code> in the project folder.</p>
</body>
</html>
`;

/** Paths that belong to the backend; everything else is the single-page app's. */
export function isBackendPath(url: string): boolean {
  return /^\/(api|rest|dev|images|collect)(\/|\?|$)/.test(url);
}

/** A path with a segment starting with a dot (`/.build-settings.json`); none of those is served. */
export function isDotPath(url: string): boolean {
  const pathname = url.split('?')[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return true;
  }
  return /(^|\/)\./.test(decoded);
}

// Names with a content hash never change content; everything else (index.html, a service worker,
// a manifest) must be revalidated so a new export is picked up at once.
const hashedName = /[.-][0-9a-f]{20,}(@[0-9]+x)?\.[A-Za-z0-9]+$/;
export const immutableCaching = 'public, max-age=31536000, immutable';
export const revalidateCaching = 'no-cache';

/** The file's caching; a compressed copy (`x.js.br`) is cached like the file it copies. */
export function cachingFor(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return hashedName.test(name) ? immutableCaching : revalidateCaching;
}

/**
 * The CSP's sources of the inline scripts that the web export's index.html carries (a `<script>`
 * without attributes), read once at start: the page runs those and no other.
 */
export function inlineScriptHashes(webDir: string | null): string[] {
  let page: string;
  try {
    page = webDir === null ? '' : fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${crypto.createHash('sha256').update(code).digest('base64')}'`,
  );
}

export function registerWebApp(
  app: FastifyInstance,
  webDir: string | null,
): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const hasBuild = webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
  if (hasBuild) {
    app.register(fastifyStatic, {
      root: webDir,
      index: ['index.html'],
      wildcard: true,
      dotfiles: 'ignore',
      // The export writes .br and .gz copies of its text files; the best one accepted is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        reply.header('cache-control', cachingFor(filePath));
        reply.header('vary', 'Accept-Encoding');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(missingBuildPage),
    );
  }
  // Reloading the page at an app route still loads the app.
  return (_request, reply) =>
    hasBuild
      ? reply.sendFile('index.html')
      : reply
          .header('cache-control', revalidateCaching)
          .type('text/html; charset=utf-8')
          .send(missingBuildPage);
}
