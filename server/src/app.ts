import Fastify, { type FastifyInstance } from 'fastify';
import { type Context, hourMs } from './context';
import { registerCsrfCheck } from './csrf';
import { isSeeded, openDatabase } from './db';
import { fail } from './replies';
import { registerAnalyticsRoutes } from './routes/analytics';
import { registerCommentRoutes } from './routes/comments';
import { registerCouponRoutes } from './routes/coupons';
import { registerCsrfRoutes } from './routes/csrf';
import { registerDevRoutes } from './routes/dev';
import { registerLikeRoutes } from './routes/likes';
import { registerPasswordResetRoutes } from './routes/passwordReset';
import { registerProductRoutes } from './routes/products';
import { registerProfileRoutes } from './routes/profile';
import { registerRegistrationRoutes } from './routes/registration';
import { registerSignInRoutes } from './routes/signIn';
import { registerSiteRoutes } from './routes/site';
import { registerSubscriptionRoutes } from './routes/subscriptions';
import { registerTermRoutes } from './routes/terms';
import { registerTextCodeRoutes } from './routes/textCodes';
import { seedDatabase } from './seed';
import { CsrfTokens, SlidingWindowLimiter } from './security';
import { registerSessionGuard } from './session';
import { isBackendPath, registerWebApp } from './web';

export interface ServerOptions {
  /** SQLite file, created and seeded when new; ":memory:" by default. */
  dbPath?: string;
  /** How many coupons a new database is seeded with. */
  seedCoupons?: number;
  demoPassword?: string;
  devEndpoints?: boolean;
  /** Directory of the web export served at /; null serves a page saying how to build it. */
  webDir?: string | null;
  now?: () => number;
  log?: (line: string) => void;
  codesPerHour?: number;
  failuresPerHour?: number;
}

export const defaultSeedCoupons = 120;
const bodyLimit = 16 * 1024;

// The app's own development servers (Expo web and Metro); the served build is same-origin.
const allowedOrigins = new Set(
  [8081, 8082, 19006].flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]),
);
const allowedHeaders = 'X-Bearer, X-CSRF-Token, Content-Type, Accept, pragma, cache-control';

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath ?? ':memory:');
  if (!isSeeded(db)) {
    seedDatabase(db, {
      coupons: options.seedCoupons ?? defaultSeedCoupons,
      demoPassword: options.demoPassword ?? '123456',
      now: now(),
    });
  }
  const ctx: Context = {
    db,
    now,
    startedAt: now(),
    log: options.log ?? ((line) => console.log(line)),
    csrf: new CsrfTokens(),
    outbox: [],
    hits: [],
    codesPerHour: options.codesPerHour ?? 5,
    failures: new SlidingWindowLimiter(options.failuresPerHour ?? 5, hourMs, now),
  };

  const app = Fastify({ logger: false, bodyLimit });
  app.addHook('onClose', async () => db.close());

  // An empty JSON body (a DELETE sends the header without one) reads as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(Object.assign(new Error('invalid JSON'), { statusCode: 400 }), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && allowedOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-headers', allowedHeaders);
      reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
      reply.header('access-control-max-age', '600');
    }
    if (request.method === 'OPTIONS') {
      return reply.code(204).send();
    }
  });
  registerCsrfCheck(app, ctx);
  registerSessionGuard(app, ctx);

  app.setErrorHandler(
    (error: { statusCode?: number; validation?: unknown; message?: string }, request, reply) => {
      const status = error.statusCode ?? 500;
      if (error.validation || (status >= 400 && status < 500)) {
        return fail(
          reply,
          status === 413 ? 413 : status === 415 ? 415 : 400,
          status === 413 ? 'PAYLOAD_TOO_LARGE' : 'BAD_REQUEST',
        );
      }
      console.error(
        `error on ${request.method} ${request.url.split('?')[0]}: ${error.message ?? 'unknown'}`,
      );
      return fail(reply, 500, 'INTERNAL_SERVER_ERROR');
    },
  );

  registerCsrfRoutes(app, ctx);
  registerRegistrationRoutes(app, ctx);
  registerTextCodeRoutes(app, ctx);
  registerPasswordResetRoutes(app, ctx);
  registerSignInRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerCouponRoutes(app, ctx);
  registerCommentRoutes(app, ctx);
  registerLikeRoutes(app, ctx);
  registerTermRoutes(app, ctx);
  registerProductRoutes(app, ctx);
  registerSubscriptionRoutes(app, ctx);
  registerSiteRoutes(app, ctx);
  registerAnalyticsRoutes(app, ctx);
  if (options.devEndpoints) {
    registerDevRoutes(app, ctx);
  }

  const sendApp = registerWebApp(app, options.webDir === undefined ? null : options.webDir);
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !isBackendPath(request.url)) {
      return sendApp(request, reply);
    }
    return fail(reply, 404, 'NOT_FOUND');
  });

  return app;
}
