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

export function registerWebApp(
  app: FastifyInstance,
  webDir: string | null,
): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const hasBuild = webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
  if (hasBuild) {
    app.register(fastifyStatic, { root: webDir, index: ['index.html'], wildcard: true });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(missingBuildPage),
    );
  }
  // Reloading the page at an app route still loads the app.
  return (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return hasBuild
      ? reply.sendFile('index.html')
      : reply.type('text/html; charset=utf-8').send(missingBuildPage);
  };
}
