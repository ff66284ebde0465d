/*
 * Prints the mean milliseconds per request for four URLs, injected one after another into an
 * in-process server; each URL first gets 500 untimed requests, and /k sends a fixed JSON string
 * for comparison.
 */
import { buildServer } from './src/app';
(async () => {
  const app = buildServer({ seedCoupons: 600, log: () => {} });
  const big = JSON.stringify({ error: false, pad: 'x'.repeat(6100) });
  app.get('/k', async (_r, reply) => reply.type('application/json').send(big));
  await app.ready();
  for (const url of ['/k', '/api/v1/coupons?page=0&_format=json', '/api/v1/coupons?page=0&_format=json&cc=0.5', '/api/v1/tags']) {
    for (let i = 0; i < 500; i++) await app.inject({ url });
    const t0 = performance.now();
    for (let i = 0; i < 3000; i++) await app.inject({ url });
    console.log(url, ((performance.now() - t0) / 3000).toFixed(3));
  }
})();
