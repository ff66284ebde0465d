import type { FastifyRequest } from 'fastify';
import { addressKey } from './addressKey';

/**
 * The client's address as the limits count it (`addressKey`); behind a trusted proxy
 * (TRUST_PROXY) the one it forwarded.
 */
export function clientKey(request: FastifyRequest): string {
  return addressKey(request.ip);
}

/** Image addresses follow the address the client used, when it looks like a host. */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.\-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/.test(host)
    ? host
    : 'localhost';
  return `${request.protocol}://${safeHost}`;
}
