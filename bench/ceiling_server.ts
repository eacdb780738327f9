// The ceiling the property feed is measured against: a bare Fastify + better-sqlite3 server that
// answers "api/v1/property/get" with bytes stored in SQLite (a copy of the real server's answer), read
// by primary key on every request. Nothing else runs: no search, no JSON writing, no workers.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

export const CEILING_TABLE = 'bench_ceiling_answers';

/** Starts the ceiling server on a loopback port (a free one by default) over the data directory's database file. */
export async function startCeiling(
  dbFile: string,
  listenPort = 0,
): Promise<{ url: string; close: () => Promise<void> }> {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  const answer = db.prepare(`SELECT body FROM ${CEILING_TABLE} WHERE name = ?`).pluck();
  const app = Fastify({ logger: false });
  app.get('/api/v1/property/get', async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(answer.get('mumbai') as Buffer),
  );
  await app.listen({ port: listenPort, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
