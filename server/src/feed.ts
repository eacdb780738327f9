import { Worker } from 'node:worker_threads';
import { COMPRESS_THRESHOLD, compressSync, type Encoding } from './compress.js';
import type { Db } from './db.js';
import { FEED_TAIL_SQL, JsonBytes, writeFeed } from './records.js';
import { finishPage, searchCost, searchProperties, SearchTimeout, type SearchQuery } from './search.js';
import { ApiError } from './util.js';

/** One request of the property feed: what to search, who asks (for favourites), and the base for image URLs. */
export interface FeedJob {
  query: SearchQuery;
  userId?: number;
  baseUrl: string;
  /** What the client accepts; a worker compresses the answer itself. */
  encoding?: Encoding;
}

/** A written feed answer, and its encoding when compressed. */
export interface FeedAnswer {
  body: Buffer;
  encoding?: Encoding;
}

type FeedArray = [number, number, number, number | null, string | null, string, string];
/** What a page of the feed is ranked, sorted and written from, on either store. */
export interface FeedListing {
  id: number;
  latitude: number;
  longitude: number;
  price_to: number | null;
  created_at: string;
  card: string;
}
interface FeedRow extends FeedListing {
  tail: string;
}

/** A worker's answer: compressed right there when the client accepts it and it is worth it. */
export function packAnswer(body: Buffer, encoding: Encoding | undefined): FeedAnswer {
  return encoding !== undefined && body.length >= COMPRESS_THRESHOLD
    ? { body: compressSync(body, encoding), encoding }
    : { body };
}

/** The search, its time budget running out told to the client as such. */
function search(db: Db, query: SearchQuery): ReturnType<typeof searchProperties> {
  try {
    return searchProperties(db, query);
  } catch (e) {
    if (e instanceof SearchTimeout) throw searchTooLong();
    throw e;
  }
}

export const searchTooLong = () =>
  new ApiError(503, 'search_timeout', 'The search took too long. Please narrow it down and try again.');

/** Writes a feed answer: the search, listing texts, JSON bytes. */
export interface FeedWrite {
  (job: FeedJob): Buffer;
  /**
   * Told at the cost of a look-up: the answer of a search known to find nothing, or whether the job
   * is cheap enough to run before the feeds queued ahead of it.
   */
  triage?: (job: FeedJob) => { nothing: Buffer } | { quick: boolean };
}

/** Writes whole feed answers from one database connection: search, listing texts, JSON bytes. */
export function feedWriter(db: Db): FeedWrite {
  // Feed rows as plain arrays, with only the sort column the request needs.
  const statement = (sort: SearchQuery['sort']) =>
    db
      .prepare(
        `SELECT p.id, p.latitude, p.longitude, ${sort === 'low_to_high' || sort === 'high_to_low' ? 'p.price_to' : 'NULL'},
         ${sort === 'latest' ? 'p.created_at' : 'NULL'}, p.card, ${FEED_TAIL_SQL} FROM properties p
         WHERE p.id IN (SELECT value FROM json_each(?)) AND p.status = 'active'`,
      )
      .raw(true);
  const statements = new Map(
    (['low_to_high', 'high_to_low', 'latest', undefined] as const).map((sort) => [sort, statement(sort)]),
  );
  const written = (page: ReturnType<typeof finishPage<FeedRow>>, { userId, baseUrl }: FeedJob) => {
    // The page is written as bytes: a hundred listings are some 200 KB of JSON.
    let size = 256;
    for (const r of page) size += r.card.length + r.tail.length + 64;
    const out = new JsonBytes(size).text(
      '{"success":true,"message":"Properties fetched successfully","data":',
    );
    return writeFeed(out, db, page, { userId, baseUrl }).text('}').toBuffer();
  };
  const write: FeedWrite = (job) => {
    const { query } = job;
    const { ids, skip } = search(db, query);
    const rows = (statements.get(query.sort)!.all(JSON.stringify(ids)) as FeedArray[]).map(
      ([id, latitude, longitude, price_to, created_at, card, tail]): FeedRow => ({
        id,
        latitude,
        longitude,
        price_to,
        created_at: created_at ?? '',
        card,
        tail,
      }),
    );
    return written(finishPage(query, rows, skip), job);
  };
  write.triage = (job) => {
    const cost = searchCost(db, job.query);
    return cost === 'nothing' ? { nothing: written([], job) } : { quick: cost === 'quick' };
  };
  return write;
}

/**
 * Starts a feed worker. Run from the TypeScript sources, the worker registers the same loader as
 * the server before importing its module (a loader given in `execArgv` comes too late for the
 * worker's own first module on Node 20).
 */
function startWorker(dbFile: string): Worker {
  const fromSources = import.meta.url.endsWith('.ts');
  const url = new URL(`./feed_worker${fromSources ? '.ts' : '.js'}`, import.meta.url);
  if (!fromSources) return new Worker(url, { workerData: { dbFile } });
  const loader =
    typeof import.meta.resolve === 'function' ? import.meta.resolve('tsx/esm/api') : 'tsx/esm/api';
  const code = `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(url.href)}); });`;
  return new Worker(code, { eval: true, workerData: { dbFile } });
}

type Reply =
  | { id: number; bytes: ArrayBuffer; length: number; encoding?: Encoding }
  | { id: number; error: string; timeout?: boolean }
  | { ready: true };

interface Slot {
  worker: Worker;
  ready: boolean;
  busy: number;
  /** Whether its start has been counted as settled. */
  counted: boolean;
}

/** A job waiting for its answer. */
interface Waiting {
  job: FeedJob;
  resolve: (a: FeedAnswer) => void;
  reject: (e: unknown) => void;
}

/**
 * Feed answers written on worker threads, each with its own connection to the database file: one
 * event loop would otherwise queue every search behind the others, while the machine has cores to
 * spare. Until a worker is ready, or if it fails, answers are written inline, so nothing waits on it.
 * Each search reads the committed state of the file, so what a request wrote is seen by the next.
 * A worker takes one job at a time, oldest first: a job waits for the first worker free, never behind
 * a slow search that happened to be given the same worker. Jobs estimated cheap (a text matching few
 * listings near the origin) wait in a lane of their own that free workers take first, so that they
 * do not wait behind feeds; after `quickBurst` of them in a row while a feed waits, the next free
 * worker takes that feed, so feeds are never starved.
 */
export class FeedPool {
  private readonly slots: Slot[] = [];
  private readonly pending = new Map<number, Waiting & { slot: Slot }>();
  /** Jobs estimated cheap, and the rest. */
  private readonly quick: Waiting[] = [];
  private readonly queue: Waiting[] = [];
  /** Cheap jobs handed out since a waiting feed was last. */
  private overtaken = 0;
  private nextId = 1;
  private closed = false;
  private starting = 0;
  private started: (() => void)[] = [];

  constructor(
    dbFile: string,
    size: number,
    private readonly inline: FeedWrite,
    /** Cheap jobs a free worker takes in a row before a feed that waits. */
    private readonly quickBurst = 4,
  ) {
    for (let i = 0; i < size; i++) {
      const worker = startWorker(dbFile);
      const slot: Slot = { worker, ready: false, busy: 0, counted: false };
      worker.on('message', (m: Reply) => this.onReply(slot, m));
      worker.on('error', () => this.retire(slot));
      worker.on('exit', () => this.retire(slot));
      worker.unref();
      this.slots.push(slot);
      this.starting++;
    }
  }

  /** Settles once every worker has started or failed to; answers never wait for this. */
  ready(): Promise<void> {
    return this.starting === 0 ? Promise.resolve() : new Promise((resolve) => this.started.push(resolve));
  }

  /** How many workers take jobs now. */
  get size(): number {
    return this.slots.filter((s) => s.ready).length;
  }

  private settled(slot: Slot): void {
    if (slot.counted) return;
    slot.counted = true;
    if (--this.starting === 0) for (const resolve of this.started.splice(0)) resolve();
  }

  /**
   * The answer, compressed as the job asks when a worker wrote it; uncompressed when written here.
   * A search known to find nothing is answered here at once rather than queued behind real ones.
   */
  run(job: FeedJob): Promise<FeedAnswer> {
    const told = this.inline.triage?.(job);
    if (told && 'nothing' in told) return Promise.resolve({ body: told.nothing });
    if (this.closed || !this.slots.some((s) => s.ready)) return Promise.resolve({ body: this.inline(job) });
    return new Promise((resolve, reject) => {
      (told?.quick ? this.quick : this.queue).push({ job, resolve, reject });
      this.dispatch();
    });
  }

  /** The next job for a free worker: a cheap one first, unless a feed has waited out `quickBurst` of them. */
  private next(): Waiting | undefined {
    if (this.queue.length === 0) {
      this.overtaken = 0;
      return this.quick.shift();
    }
    if (this.quick.length > 0 && this.overtaken < this.quickBurst) {
      this.overtaken++;
      return this.quick.shift();
    }
    this.overtaken = 0;
    return this.queue.shift();
  }

  /** Hands queued jobs to the workers that are free. */
  private dispatch(): void {
    for (const slot of this.slots) {
      if (this.queue.length === 0 && this.quick.length === 0) return;
      if (!slot.ready || slot.busy > 0) continue;
      const waiting = this.next()!;
      const id = this.nextId++;
      slot.busy++;
      this.pending.set(id, { ...waiting, slot });
      slot.worker.postMessage({ id, job: waiting.job });
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }

  private onReply(slot: Slot, m: Reply): void {
    if ('ready' in m) {
      slot.ready = true;
      this.settled(slot);
      this.dispatch();
      return;
    }
    const p = this.pending.get(m.id);
    if (!p) return;
    this.pending.delete(m.id);
    slot.busy--;
    this.dispatch();
    // A search past its budget would only run out again here.
    if ('error' in m) {
      if (m.timeout) p.reject(searchTooLong());
      else this.writeHere(p);
    } else p.resolve({ body: Buffer.from(m.bytes, 0, m.length), encoding: m.encoding });
  }

  /** A job a worker could not finish is written on this thread, which then reports any error itself. */
  private writeHere(p: Waiting): void {
    try {
      p.resolve({ body: this.inline(p.job) });
    } catch (e) {
      p.reject(e);
    }
  }

  /** A worker that failed or stopped takes no more jobs; its unanswered ones are written here. */
  private retire(slot: Slot): void {
    slot.ready = false;
    this.settled(slot);
    const index = this.slots.indexOf(slot);
    if (index !== -1) this.slots.splice(index, 1);
    const left: Waiting[] = [];
    for (const [id, p] of this.pending) {
      if (p.slot !== slot) continue;
      this.pending.delete(id);
      left.push(p);
    }
    // With no worker left, the queue is written here too.
    if (!this.slots.some((s) => s.ready)) left.push(...this.quick.splice(0), ...this.queue.splice(0));
    for (const p of left) {
      if (this.closed) p.reject(new Error('The server is closing.'));
      else this.writeHere(p);
    }
  }
}
