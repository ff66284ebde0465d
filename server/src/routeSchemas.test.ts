/** @jest-environment node */
import Fastify from 'fastify';
import { Type } from 'typebox';
import { fail } from './replies';
import { watchWrittenAnswers } from './testAnswers';
import { request, testClient } from './testClient';

describe('answers written by their schemas', () => {
  test('a visitor’s kept feed page is the text the schema writes for a signed-in user', async () => {
    const c = await testClient();
    try {
      // The demo account likes and votes on nothing, so its pages show what a visitor's do.
      const token = await c.signIn();
      // The first page, a later page in another order, and a search.
      const queries: Record<string, string | number>[] = [
        { page: 0 },
        { page: 3, sort: 'ending' },
        { page: 0, q: 'کتاب' },
      ];
      for (const query of queries) {
        const visitor = await c.get('/api/v1/coupons', query);
        const member = await c.get('/api/v1/coupons', query, token);
        expect(visitor.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(member.headers['content-type']).toBe('application/json; charset=utf-8');
        // A full page of ten, so that the equality below can't hold between two empty lists.
        expect(visitor.body.coupons).toHaveLength(10);
        // Compares the raw texts, where a difference in field order or number format shows that
        // parsed bodies would hide.
        expect(visitor.text).toBe(member.text);
      }
    } finally {
      await c.close();
    }
  });

  test('an answer its schema writes otherwise is reported, one it writes whole is not', async () => {
    const app = Fastify();
    // The list is filled while requests are answered, so it is read only after the last one.
    const changed = watchWrittenAnswers(app);
    const schema = { response: { 200: Type.Object({ id: Type.Integer(), name: Type.String() }) } };
    app.get('/whole', { schema }, async () => ({ id: 1, name: 'n' }));
    // `likes` isn't in the schema, so the written text lacks it.
    app.get('/dropped', { schema }, async () => ({ id: 1, name: 'n', likes: 3 }));
    // The schema's integer turns the text "1" into the number 1.
    app.get('/retyped', { schema }, async () => ({ id: '1', name: 'n' }));
    // No schema for an error's status: it goes out whole.
    app.get('/refused', { schema }, async (_request, reply) => fail(reply, 404, 'NOT_FOUND'));
    // Port 0 lets the system pick a free port; the returned address carries it.
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const texts = [];
      // Sent one after another, so the reports come in this order.
      for (const path of ['/whole', '/dropped', '/retyped', '/refused']) {
        texts.push((await request(base + path, 'GET', {})).text);
      }
      // The first three texts are equal: what the client receives can't tell a changed answer from
      // a whole one.
      expect(texts).toEqual([
        '{"id":1,"name":"n"}',
        '{"id":1,"name":"n"}',
        '{"id":1,"name":"n"}',
        '{"error":true,"message":"NOT_FOUND"}',
      ]);
      // Only the two changed answers are reported, each with the value as the handler built it.
      // `/whole` and `/refused` leave no entry.
      expect(changed).toEqual([
        expect.stringMatching(/^GET \/dropped: built \{"id":1,"name":"n","likes":3\}/),
        expect.stringMatching(/^GET \/retyped: built \{"id":"1"/),
      ]);
    } finally {
      await app.close();
    }
  });
});
