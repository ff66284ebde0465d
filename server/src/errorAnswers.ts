import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseUnavailable } from './data/unavailable';
import { fail, serviceUnavailable } from './replies';

const errorBody = (message: string) => JSON.stringify({ error: true, message });

/**
 * A request line or header Node could not parse, or a request not in within the server's time
 * limits, gets the contract's error form too, and its connection is closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const [status, body] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? ['408 Request Timeout', errorBody('REQUEST_TIMEOUT')]
      : ['400 Bad Request', errorBody('BAD_REQUEST')];
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    // Closed for good, not half: a client still sending would keep a half-open socket.
    () => socket.destroy(),
  );
}

/** Errors of the router (a bad URL) before any route runs. */
export function answerFrameworkError(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  fail(reply, 400, 'BAD_REQUEST');
}

const clientStatusCodes: Record<number, string> = {
  413: 'PAYLOAD_TOO_LARGE',
  414: 'URI_TOO_LONG',
  415: 'UNSUPPORTED_MEDIA_TYPE',
};

export function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler(
    (error: { statusCode?: number; validation?: unknown; message?: string }, request, reply) => {
      if (error instanceof DatabaseUnavailable) {
        return serviceUnavailable(reply);
      }
      const status = error.statusCode ?? 500;
      if (error.validation || (status >= 400 && status < 500)) {
        const code = clientStatusCodes[status];
        return fail(reply, code ? status : 400, code ?? 'BAD_REQUEST');
      }
      // The message alone: a database error's other fields may hold the row's values.
      request.log.error(
        `error on ${request.method} ${request.url.split('?')[0]}: ${error.message ?? 'unknown'}`,
      );
      return fail(reply, 500, 'INTERNAL_SERVER_ERROR');
    },
  );
}
