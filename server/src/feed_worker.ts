// A feed worker: writes feed answers from its own connection to the server's database file.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { tuneConnection } from './db.js';
import { feedWriter, type FeedJob, packAnswer } from './feed.js';
import { ApiError } from './util.js';

const db = new Database((workerData as { dbFile: string }).dbFile, { fileMustExist: true });
tuneConnection(db);
const write = feedWriter(db);
const port = parentPort!;

port.on('message', ({ id, job }: { id: number; job: FeedJob }) => {
  try {
    const { body, encoding } = packAnswer(write(job), job.encoding);
    // Compression stays off the server thread. The bytes move there, uncopied when they fill a memory
    // of their own (never a slice of Node's shared pool of small buffers, which must not be moved).
    const own =
      body.byteOffset === 0 &&
      body.buffer.byteLength === body.length &&
      !(body.buffer instanceof SharedArrayBuffer);
    const bytes = own ? (body.buffer as ArrayBuffer) : new Uint8Array(body).buffer;
    port.postMessage({ id, bytes, length: body.length, encoding }, [bytes]);
  } catch (e) {
    const timeout = e instanceof ApiError && e.code === 'search_timeout';
    port.postMessage({ id, error: e instanceof Error ? e.message : String(e), timeout });
  }
});
port.postMessage({ ready: true });
