import type { FastifyInstance } from 'fastify';

// The app's own development servers (Expo web and Metro); the served build is same-origin.
export const devOrigins = [8081, 8082, 19006].flatMap((port) => [
  `http://localhost:${port}`,
  `http://127.0.0.1:${port}`,
]);
const allowedOrigins = new Set(devOrigins);
const allowedHeaders = 'X-Bearer, X-CSRF-Token, Content-Type, Accept, pragma, cache-control';

export function registerCors(app: FastifyInstance): void {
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
}
