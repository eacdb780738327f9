// The PostgreSQL side of the search benchmark: a cluster (BENCH_DATABASE_URL, or a throw-away one
// started by scripts/pg_cluster.sh and stopped after), and the benchmark's SQLite file loaded into
// a fresh database of it by COPY.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { loadSqliteFile } from '../server/src/postgres/bulk_load.js';

const SCRIPT = fileURLToPath(new URL('../scripts/pg_cluster.sh', import.meta.url));

export interface Cluster {
  url: string;
  stop(): void;
}

export function postgresCluster(): Cluster {
  const given = process.env.BENCH_DATABASE_URL;
  if (given) return { url: given, stop: () => undefined };
  const out = execFileSync('bash', [SCRIPT, 'start'], { encoding: 'utf8' });
  const value = (key: string) => new RegExp(`^${key}=(.*)$`, 'm').exec(out)![1]!;
  const dir = value('PG_CLUSTER_DIR');
  return { url: value('DATABASE_URL'), stop: () => void execFileSync('bash', [SCRIPT, 'stop', dir]) };
}

/** A fresh database on the cluster holding the SQLite file's data; gives its URL and the load's time. */
export async function loadIntoPostgres(
  cluster: Cluster,
  sqliteFile: string,
  name: string,
): Promise<{ url: string; seconds: number; drop(): Promise<void> }> {
  const admin = async (sql: string) => {
    const c = new pg.Client({ connectionString: cluster.url });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  };
  await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await admin(`CREATE DATABASE ${name}`);
  const u = new URL(cluster.url);
  u.pathname = `/${name}`;
  const t = performance.now();
  await loadSqliteFile(sqliteFile, u.toString());
  return {
    url: u.toString(),
    seconds: (performance.now() - t) / 1000,
    drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
