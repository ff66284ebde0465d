import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { devOrigins } from './cors';

/**
 * Helmet's headers with a policy the web export lives under: its scripts, fonts and images come
 * from this origin, its page's own inline scripts are those of `scriptHashes` ('sha256-…'), React
 * Native for Web writes inline styles, the site pages open in a same-origin frame (with
 * DEV_ENDPOINTS also in the frame of the development servers), analytics may go to Google's
 * collector.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  devEndpoints: boolean,
  scriptHashes: string[] = [],
): void {
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scriptHashes],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'https://www.google-analytics.com'],
        frameSrc: ["'self'"],
        frameAncestors: ["'self'", ...(devEndpoints ? devOrigins : [])],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // The development servers show the brand logos from here.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // The demo is served over plain HTTP on a local address.
    strictTransportSecurity: false,
  });
}
