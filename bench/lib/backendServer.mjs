// Run with tsx: the demo backend, plus constant answers on the same instance (the same hooks, the
// same CSRF check and body parsing, no work), so the framework's ceiling is measured beside it.
import { buildServer } from '../../server/src/app.ts';
import { Buffer } from 'node:buffer';

const constants = new Map();
/** A JSON text of exactly `bytes` bytes, made once per size. */
function constantOf(bytes) {
  if (!constants.has(bytes)) {
    const frame = '{"error":false,"pad":""}';
    constants.set(bytes, frame.replace('""', `"${'x'.repeat(Math.max(0, bytes - frame.length))}"`));
  }
  return constants.get(bytes);
}

// In memory, or on the PostgreSQL database of DATABASE_URL with its shared secret.
const databaseUrl = process.env.DATABASE_URL || undefined;
const app = await buildServer({
  databaseUrl,
  secret: databaseUrl ? Buffer.from(process.env.SERVER_SECRET ?? '', 'utf8') : undefined,
  seedCoupons: Number(process.env.SEED_COUPONS ?? 600),
  demoPassword: process.env.DEMO_PASSWORD,
  trustProxy: 1,
  // The bench signs one account in from many addresses at once, and each sign-in in flight holds a
  // try of the number's limit; the limit itself is not what is measured.
  signInFailuresPerNumber: 1_000_000,
  log: { level: 'warn' },
});
const sendConstant = async (request, reply) =>
  reply.type('application/json; charset=utf-8').send(constantOf(Number(request.query.bytes)));
app.get('/bench/constant', sendConstant);
app.post('/bench/constant', sendConstant);

await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening on http://127.0.0.1:${app.server.address().port}`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => app.close().then(() => process.exit(0)));
}
