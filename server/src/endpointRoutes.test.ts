/** @jest-environment node */
import { endpointTable } from '@velmora/contract';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ dbPath: ':memory:' });
  await app.ready();
});
afterAll(() => app.close());

// Every address and method the app sends to, as the app's own table writes it.
const calls = Object.entries(endpointTable).flatMap(([key, entry]) =>
  entry.calls.map((call): [string, string, string] => [
    key,
    call.method,
    '/' + entry.path + ('withId' in call ? '/:id' : ''),
  ]),
);

it.each(calls)('the backend has a route for %s: %s %s', (_key, method, url) => {
  expect(app.hasRoute({ method, url })).toBe(true);
});

it('finds a route missing', () => {
  expect(app.hasRoute({ method: 'GET', url: '/' + endpointTable.login.path })).toBe(false);
});
