import crypto from 'node:crypto';
import compress from '@fastify/compress';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { type Context, hourMs, minuteMs } from './context';
import { registerDevCors } from './cors';
import { registerCsrfCheck } from './csrf';
import { givenNow } from './data/clock';
import { dataOf } from './data/data';
import type { DatabaseLimits } from './data/databaseLimits';
import { migrate } from './data/migrations';
import { type Store, openPostgres, openSqlite } from './data/store';
import type { DatabaseLog } from './data/unavailable';
import { type FaultSetting, type FaultState, registerFaults } from './faults';
import { FeedCache } from './feedCache';
import { answerClientError, answerFrameworkError, registerErrorAnswers } from './errorAnswers';
import { type HttpTimeouts, httpServerFactory } from './httpTimeouts';
import { registerJsonBody } from './jsonBody';
import { type LogSettings, loggerOptions } from './logger';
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
import { registerVoteRoutes } from './routes/votes';
import { registerNumberCheck } from './schemaNumbers';
import { registerSecurityHeaders } from './securityHeaders';
import { CsrfTokens } from './security';
import { registerSessionGuard } from './session';
import { registerUnreadBodyClose } from './unreadBodies';
import { inlineScriptHashes, isBackendPath, isDotPath, registerWebApp } from './web';

export interface ServerOptions {
  /** SQLite file, created and seeded when new; ":memory:" by default. */
  dbPath?: string;
  /** A PostgreSQL database (postgres://…) shared by every instance, in place of the file. */
  databaseUrl?: string;
  /** How many coupons a new database is seeded with. */
  seedCoupons?: number;
  demoPassword?: string;
  devEndpoints?: boolean;
  /** Directory of the web export served at /; null serves a page saying how to build it. */
  webDir?: string | null;
  /** This instance's own clock: its feed cache's seconds, the development outbox and hits. */
  now?: () => number;
  /**
   * Stands in for the database's clock, which times everything instances share (a test's, to
   * move time on); the database's own by default.
   */
  databaseClock?: () => number;
  /** Fastify's logger: JSON lines on standard output, from the 'info' level by default. */
  log?: LogSettings;
  /** Key of the stored codes and CSRF tokens; a fresh random one (good for one process) by default. */
  secret?: Buffer;
  /** Where the app is reached, for shared links; the listen address by default. */
  publicUrl?: string;
  /** Which proxies' X-Forwarded-For to believe: a hop count or addresses; none by default. */
  trustProxy?: number | string[];
  codesPerHour?: number;
  failuresPerHour?: number;
  /** Code requests one address may make an hour, below a number's share so one cannot use it up. */
  recodesPerHour?: number;
  /** Wrong passwords for one number an hour, from all addresses together. */
  signInFailuresPerNumber?: number;
  /** Registrations one address may try an hour (codes sent, answers that name an account). */
  registrationsPerHour?: number;
  commentsPerMinute?: number;
  /** Push tokens new to the server that visitors at one address may post an hour. */
  visitorPushTokensPerHour?: number;
  /** Time limits of the HTTP server, so a client that sends slowly is dropped. */
  timeouts?: Partial<HttpTimeouts>;
  /** Time limits of the database, so no request waits long on it, and PostgreSQL's pool size. */
  database?: Partial<DatabaseLimits>;
  /** Spoils a share of API answers on purpose (FAULTS); needs devEndpoints. */
  faults?: FaultSetting;
}

export const defaultSeedCoupons = 120;
const bodyLimit = 16 * 1024;

/** The address the server listens at, as an origin. */
function listenOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) {
    return 'http://localhost';
  }
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

function trustedProxies(setting: ServerOptions['trustProxy']) {
  if (typeof setting === 'number') {
    return (_address: string, hop: number) => hop < setting;
  }
  return setting ?? false;
}

/** Opens the store and brings it up to date; on PostgreSQL, instances starting together wait their turn. */
async function openStore(options: ServerOptions, log: DatabaseLog) {
  const opened: Store = options.databaseUrl
    ? openPostgres(options.databaseUrl, log, options.database)
    : openSqlite(options.dbPath ?? ':memory:', log, options.database);
  const store = options.databaseClock
    ? { ...opened, now: givenNow(options.databaseClock) }
    : opened;
  try {
    await migrate(store, {
      coupons: options.seedCoupons ?? defaultSeedCoupons,
      demoPassword: options.demoPassword ?? '123456',
    });
  } catch (error) {
    await store.db.destroy();
    throw error;
  }
  return store;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  if (options.faults && !options.devEndpoints) {
    throw new Error('FAULTS needs DEV_ENDPOINTS=1: the fault mode is for tests and demos only');
  }
  // Instances share the codes and accept each other's CSRF tokens only under one key.
  if (options.databaseUrl && !options.secret) {
    throw new Error('SERVER_SECRET is needed with DATABASE_URL: every instance must share it');
  }
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: loggerOptions(options.log),
    bodyLimit,
    trustProxy: trustedProxies(options.trustProxy),
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    serverFactory: httpServerFactory(options.timeouts),
  });
  const store = await openStore(options, app.log);
  const secret = options.secret ?? crypto.randomBytes(32);
  const failures = options.failuresPerHour ?? 5;
  const perHour = (tries: number) => ({ tries, windowMs: hourMs });
  const data = dataOf(store, {
    limits: {
      'sign-in': perHour(failures),
      'sign-in-number': perHour(options.signInFailuresPerNumber ?? 10),
      activation: perHour(failures),
      reset: perHour(failures),
      'password-change': perHour(failures),
      recode: perHour(options.recodesPerHour ?? 4),
      register: perHour(options.registrationsPerHour ?? 10),
      comment: { tries: options.commentsPerMinute ?? 20, windowMs: minuteMs },
      vote: { tries: 30, windowMs: minuteMs },
      'visitor-push-token': perHour(options.visitorPushTokensPerHour ?? 20),
    },
    now,
  });
  const ctx: Context = {
    data,
    now,
    log: app.log,
    csrf: new CsrfTokens(secret),
    outbox: [],
    hits: [],
    codesPerHour: options.codesPerHour ?? 5,
    tries: data.tries,
    feedCache: new FeedCache(),
    secret,
    publicUrl: () => options.publicUrl ?? listenOrigin(app),
  };
  app.addHook('onClose', () => store.db.destroy());

  // First of the hooks, so a spoilt answer is what every later hook (compression too) sees.
  const faults: FaultState | null = options.faults
    ? registerFaults(app, ctx, options.faults)
    : null;
  const devEndpoints = options.devEndpoints === true;
  registerSecurityHeaders(app, devEndpoints, inlineScriptHashes(options.webDir ?? null));
  app.register(compress, { global: true });
  registerJsonBody(app);
  if (devEndpoints) {
    registerDevCors(app);
  }
  registerUnreadBodyClose(app);
  registerCsrfCheck(app, ctx);
  registerNumberCheck(app);
  registerSessionGuard(app, ctx);
  registerErrorAnswers(app);

  // In a plugin of their own, so they are added after the compression plugin, which hooks onRoute.
  app.register(async (plugin) => {
    const routes = plugin.withTypeProvider<TypeBoxTypeProvider>();
    registerCsrfRoutes(routes, ctx);
    registerRegistrationRoutes(routes, ctx);
    registerTextCodeRoutes(routes, ctx);
    registerPasswordResetRoutes(routes, ctx);
    registerSignInRoutes(routes, ctx);
    registerProfileRoutes(routes, ctx);
    registerCouponRoutes(routes, ctx);
    registerCommentRoutes(routes, ctx);
    registerLikeRoutes(routes, ctx);
    registerVoteRoutes(routes, ctx);
    registerTermRoutes(routes, ctx);
    registerProductRoutes(routes, ctx);
    registerSubscriptionRoutes(routes, ctx);
    registerSiteRoutes(routes, ctx);
    registerAnalyticsRoutes(routes, ctx);
    if (devEndpoints) {
      registerDevRoutes(routes, ctx, faults);
    }
  });

  const sendApp = registerWebApp(app, options.webDir === undefined ? null : options.webDir);
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !isBackendPath(request.url) && !isDotPath(request.url)) {
      return sendApp(request, reply);
    }
    return fail(reply, 404, 'NOT_FOUND');
  });

  return app;
}
