import type { FastifyServerOptions, LogLevel } from 'fastify';

/** How much the server logs, and where. */
export interface LogSettings {
  /** The lowest level written: 'info' by default; 'silent' writes nothing. */
  level?: LogLevel;
  /** Where the JSON lines go: standard output by default. */
  stream?: { write(line: string): void };
}

export const logLevels: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

// Wherever a logged record would hold a password, a texted code or a token, or the headers of a
// session or a CSRF token. Messages are left as they are: the demo outbox's line shows its code.
const secretFields = ['password', 'currentPassword', 'code', 'token'];
const secretHeaders = ['x-bearer', 'x-csrf-token'];

export const redactedPaths = [
  ...secretFields.flatMap((field) => [field, `*.${field}`, `*.*.${field}`]),
  ...secretHeaders.flatMap((header) => [`headers["${header}"]`, `*.headers["${header}"]`]),
];

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

// A request is logged by its path alone: a query may carry what a user searched for, and its
// numbers (a port too) may read like a texted code.
export const requestSerializers = {
  req: (request: LoggedRequest) => ({
    method: request.method,
    path: request.url.split('?')[0],
    remoteAddress: request.ip,
  }),
};

/** Fastify's logger (pino): a JSON line per record, with its level, each request's lines too. */
export function loggerOptions({
  level = 'info',
  stream,
}: LogSettings = {}): FastifyServerOptions['logger'] {
  return { level, stream, redact: redactedPaths, serializers: requestSerializers };
}
