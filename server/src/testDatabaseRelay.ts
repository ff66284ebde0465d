// A TCP relay between a test's server and its PostgreSQL: the database can go away and come back,
// or its answers can wait in the relay, as the server would see them if it had stopped running.
import net from 'node:net';

export interface DatabaseRelay {
  /** The database's URL through the relay. */
  url: string;
  /** The database goes away: every connection through the relay drops, new ones are dropped too. */
  cut(): void;
  /** The database is back. */
  restore(): void;
  /** From now on the database's answers wait in the relay, until passed on. */
  holdAnswers(): void;
  /** Resolves once an answer waits in the relay. */
  answerHeld(): Promise<void>;
  /** Passes the waiting answers on; later ones wait too while `keepHolding`. */
  passAnswers(keepHolding: boolean): void;
  close(): Promise<void>;
}

interface Link {
  server: net.Socket;
  database: net.Socket;
  /** Answers waiting to be passed on; null stands for the database closing the connection. */
  held: (Buffer | null)[];
}

export async function databaseRelay(databaseUrl: string): Promise<DatabaseRelay> {
  const target = new URL(databaseUrl);
  const links = new Set<Link>();
  let away = false;
  let holding = false;
  let heldWaiters: (() => void)[] = [];

  const deliver = (link: Link, chunk: Buffer | null) => {
    if (holding) {
      link.held.push(chunk);
      heldWaiters.forEach((wake) => wake());
      heldWaiters = [];
    } else if (chunk === null) {
      link.server.end();
    } else {
      link.server.write(chunk);
    }
  };
  const drop = (link: Link) => {
    links.delete(link);
    link.server.destroy();
    link.database.destroy();
  };

  const relay = net.createServer((server) => {
    if (away) {
      server.destroy();
      return;
    }
    const database = net.connect(Number(target.port || 5432), target.hostname);
    const link: Link = { server, database, held: [] };
    links.add(link);
    server.on('data', (chunk) => database.write(chunk));
    database.on('data', (chunk) => deliver(link, chunk));
    database.on('end', () => deliver(link, null));
    server.on('close', () => drop(link));
    server.on('error', () => drop(link));
    database.on('error', () => drop(link));
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address();
  const url = new URL(databaseUrl);
  url.hostname = '127.0.0.1';
  url.port = String(typeof address === 'object' && address !== null ? address.port : 0);

  return {
    url: url.href,
    cut() {
      away = true;
      links.forEach(drop);
    },
    restore() {
      away = false;
    },
    holdAnswers() {
      holding = true;
    },
    answerHeld() {
      if ([...links].some((link) => link.held.length > 0)) return Promise.resolve();
      return new Promise((resolve) => heldWaiters.push(resolve));
    },
    passAnswers(keepHolding) {
      holding = keepHolding;
      for (const link of links) {
        const held = link.held.splice(0);
        for (const chunk of held) {
          if (chunk === null) link.server.end();
          else link.server.write(chunk);
        }
      }
    },
    close() {
      links.forEach(drop);
      return new Promise((resolve) => relay.close(() => resolve()));
    },
  };
}
