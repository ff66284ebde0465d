/** @jest-environment node */
import { testClient } from './testClient';

test('smoke', async () => {
  const c = await testClient();
  // Goes over a real port, so start-up and routing are covered too.
  const r = await c.get('/api/v1/tags');
  expect(r.body.error).toBe(false);
  await c.close();
});
