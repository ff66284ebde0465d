import path from 'node:path';
import { buildServer, defaultSeedCoupons } from './app';

const repoRoot = path.resolve(__dirname, '..', '..');

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, got "${value}"`);
    process.exit(1);
  }
  return n;
}

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = positiveInt(process.env.PORT, 8080, 'PORT');
  const dbPath = process.env.DB_PATH || path.join(repoRoot, 'data', 'velmora.db');
  const app = buildServer({
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(repoRoot, dbPath),
    seedCoupons: positiveInt(process.env.SEED_COUPONS, defaultSeedCoupons, 'SEED_COUPONS'),
    demoPassword: process.env.DEMO_PASSWORD || '123456',
    devEndpoints: process.env.DEV_ENDPOINTS === '1',
    webDir: path.resolve(repoRoot, process.env.WEB_DIR || 'dist'),
  });
  const shutdown = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  await app.listen({ host, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`listening on http://${shownHost}:${actualPort}`);
}

main().catch((error: unknown) => {
  console.error(
    `server failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
