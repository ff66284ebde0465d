import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from './context';
import { fail } from './replies';

/** FAULTS=<seed>:<rate>: that share of API answers is spoilt, the same way for the same seed. */
export interface FaultSetting {
  seed: number;
  /** Share of API answers that get a fault, above 0 and at most 1. */
  rate: number;
  /** How long a delayed answer waits; 3 s unless a test says otherwise. */
  delayMs?: number;
}

export const faultKinds = [
  'wrong-types',
  'missing-fields',
  'null',
  'empty',
  'html',
  'server-error',
  'delay',
  'drop',
  'csrf',
] as const;

export type FaultKind = (typeof faultKinds)[number];

/** What the fault mode has done so far; read and switched through GET/POST /dev/faults. */
export interface FaultState {
  on: boolean;
  answers: number;
  faulted: number;
  kinds: Record<FaultKind, number>;
}

const defaultDelayMs = 3000;
const faultedPath = /^\/(api|rest)(\/|\?|$)/;
const htmlPage =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

export function parseFaults(value: string | undefined): FaultSetting | undefined {
  if (value === undefined || value === '') return undefined;
  const match = /^([0-9]+):([0-9]*\.?[0-9]+)$/.exec(value);
  const rate = match ? Number(match[2]) : NaN;
  if (!match || !(rate > 0 && rate <= 1)) {
    throw new Error(
      `FAULTS must be <seed>:<rate> with a rate above 0 and at most 1, got "${value}"`,
    );
  }
  return { seed: Number(match[1]), rate };
}

/** mulberry32: a small seeded generator, so one seed always gives the same faults. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a over the text, started from the seed: one number per seed and text. */
function hash(seed: number, text: string): number {
  let h = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A value of another type than the one given. */
function wrongType(value: unknown, random: () => number): unknown {
  if (typeof value === 'string') return random() < 0.5 ? { text: value } : 42;
  if (typeof value === 'number') return random() < 0.5 ? 'NaN' : { value };
  if (typeof value === 'boolean') return value ? 'true' : 0;
  if (Array.isArray(value)) return random() < 0.5 ? { length: value.length } : 'list';
  if (value === null) return random() < 0.5 ? {} : 7;
  return random() < 0.5 ? 'record' : [value];
}

/** Changes or drops some fields of records, at any depth, and at least one at the top. */
function spoil(
  value: unknown,
  random: () => number,
  change: (record: Record<string, unknown>, key: string) => void,
  top: boolean,
): unknown {
  if (Array.isArray(value)) {
    return value.map((item) => spoil(item, random, change, false));
  }
  if (typeof value !== 'object' || value === null) return value;
  const record = { ...(value as Record<string, unknown>) };
  const keys = Object.keys(record);
  const forced = top && keys.length > 0 ? keys[Math.floor(random() * keys.length)] : undefined;
  for (const key of keys) {
    if (key === forced || random() < 0.25) change(record, key);
    else record[key] = spoil(record[key], random, change, false);
  }
  return record;
}

function parsed(payload: unknown): { ok: true; value: unknown } | { ok: false } {
  const text =
    typeof payload === 'string'
      ? payload
      : Buffer.isBuffer(payload)
        ? payload.toString('utf8')
        : undefined;
  if (text === undefined) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function sendHtml(reply: FastifyReply): string {
  reply.code(200).type('text/html; charset=utf-8');
  return htmlPage;
}

/** The payload the fault puts in place of the answer's own. */
function spoiltPayload(
  kind: FaultKind,
  payload: unknown,
  reply: FastifyReply,
  random: () => number,
): unknown {
  switch (kind) {
    case 'wrong-types':
    case 'missing-fields': {
      const body = parsed(payload);
      if (!body.ok) return sendHtml(reply);
      const changed =
        kind === 'wrong-types'
          ? spoil(
              body.value,
              random,
              (record, key) => {
                record[key] = wrongType(record[key], random);
              },
              true,
            )
          : spoil(
              body.value,
              random,
              (record, key) => {
                delete record[key];
              },
              true,
            );
      reply.type('application/json; charset=utf-8');
      return JSON.stringify(changed);
    }
    case 'null':
      reply.code(200).type('application/json; charset=utf-8');
      return 'null';
    case 'empty':
      reply.code(200).type('application/json; charset=utf-8');
      return '';
    case 'html':
      return sendHtml(reply);
    case 'server-error':
      reply.code(500).type('text/html; charset=utf-8');
      return '<!doctype html><title>500</title><h1>Internal Server Error</h1>';
    default:
      return payload;
  }
}

/**
 * The fault mode: that share of API answers (paths under /api and /rest) is spoilt. Each request's
 * fault is drawn from the seed and the request itself (method, path and how many of the same came
 * before it), not from the order in which requests of different addresses arrive, so that one seed
 * replays the same faults however the app's requests interleave. Delays, refused tokens and spoilt bodies happen before or after the
 * route's own work as they would behind a bad network; a dropped connection drops the answer of
 * work that was done.
 */
export function registerFaults(
  app: FastifyInstance,
  ctx: Context,
  setting: FaultSetting,
): FaultState {
  const delayMs = setting.delayMs ?? defaultDelayMs;
  const state: FaultState = {
    on: true,
    answers: 0,
    faulted: 0,
    kinds: Object.fromEntries(faultKinds.map((kind) => [kind, 0])) as Record<FaultKind, number>,
  };
  const chosen = new WeakMap<FastifyRequest, { kind: FaultKind; random: () => number }>();
  const seen = new Map<string, number>();

  app.addHook('onRequest', async (request, reply) => {
    if (!state.on || !faultedPath.test(request.url)) return;
    state.answers += 1;
    const address = `${request.method} ${request.url.split('?')[0]}`;
    const count = (seen.get(address) ?? 0) + 1;
    seen.set(address, count);
    const random = generator(hash(setting.seed, `${address} #${count}`));
    if (random() >= setting.rate) return;
    const kind = faultKinds[Math.floor(random() * faultKinds.length)];
    state.faulted += 1;
    state.kinds[kind] += 1;
    ctx.log.info(`fault ${kind}: ${address}`);
    if (kind === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    } else if (kind === 'csrf') {
      return fail(reply, 403, 'X-CSRF-Token header is missing or invalid');
    } else {
      chosen.set(request, { kind, random });
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = chosen.get(request);
    if (fault === undefined) return payload;
    chosen.delete(request);
    if (fault.kind === 'drop') {
      request.raw.socket?.destroy();
      return payload;
    }
    return spoiltPayload(fault.kind, payload, reply, fault.random);
  });

  return state;
}
