import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// The app's own development servers (Expo web and Metro); the served build is same-origin.
export const devOrigins = [8081, 8082, 19006].flatMap((port) => [
  `http://localhost:${port}`,
  `http://127.0.0.1:${port}`,
]);

/** Cross-origin answers for the development servers only; a served build needs none. */
export function registerDevCors(app: FastifyInstance): void {
  app.register(cors, {
    origin: devOrigins,
    allowedHeaders: [
      'X-Bearer',
      'X-CSRF-Token',
      'Content-Type',
      'Accept',
      'pragma',
      'cache-control',
    ],
    methods: ['GET', 'POST', 'DELETE'],
    maxAge: 600,
  });
  // The web export's files name Accept-Encoding on the raw answer, which the reply's Vary (Origin,
  // set here) would replace when the headers are written: both are kept.
  app.addHook('onSend', async (_request, reply) => {
    const fileVary = reply.raw.getHeader('vary');
    const replyVary = reply.getHeader('vary');
    if (typeof fileVary === 'string' && typeof replyVary === 'string' && fileVary !== replyVary) {
      reply.header('vary', `${replyVary}, ${fileVary}`);
    }
  });
}
