import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../util.js';

/**
 * Addresses that keep being refused (limits hit, uploads over the cap, senders too slow) are sent
 * away at the door for a while: their new connections are closed on arrival, before a byte is read.
 * Answering each refusal costs the server far more than closing a socket does, so a crowd that
 * reconnects as soon as it is refused cannot crowd out everyone else.
 */
export class CoolOff {
  private readonly strikes = new Map<string, { count: number; since: number; until: number }>();

  constructor(
    /** Refusals within the window that send an address away; 0 turns it off. */
    private readonly limit: number,
    private readonly windowMs = 10_000,
    private readonly coolMs = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  strike(address: string): void {
    if (this.limit === 0) return;
    const at = this.now();
    let s = this.strikes.get(address);
    if (!s || at - s.since > this.windowMs)
      this.strikes.set(address, (s = { count: 0, since: at, until: 0 }));
    s.count += 1;
    if (s.count >= this.limit) s.until = at + this.coolMs;
  }

  turnedAway(address: string): boolean {
    const s = this.strikes.get(address);
    return s !== undefined && s.until > this.now();
  }

  /** Forgets addresses whose window and cool-off are both over. */
  prune(): void {
    const at = this.now();
    for (const [address, s] of this.strikes)
      if (at - s.since > this.windowMs && s.until <= at) this.strikes.delete(address);
  }
}

/** Caps open connections in all and per remote address; a connection over either cap is closed at once. */
export function limitConnections(server: Server, max: number, perAddress: number, coolOff?: CoolOff): void {
  server.maxConnections = max;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (coolOff?.turnedAway(address)) {
      socket.destroy();
      return;
    }
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** How long a refused request's connection may stay to deliver the answer before it is cut. */
const LINGER_MS = 1000;

export const isUpload = (req: IncomingMessage) => /^multipart\//i.test(req.headers['content-type'] ?? '');

interface Watched {
  /** The request being received or answered; undefined between requests. */
  req?: IncomingMessage;
  /** When that request's headers were complete. */
  since: number;
  /** Bytes read when the last answer finished: more means a new request has begun arriving. */
  readAtRest: number;
  /** Whether this connection has had a request yet (a fresh one counts as receiving its first). */
  served: boolean;
  /** bytesRead once a second while receiving, newest last. */
  samples: number[];
}

export interface ReceiveLimits {
  /** Bytes a second a request must keep arriving at, measured over the rate window; 0 turns it off. */
  minBytesPerSecond: number;
  /** Seconds over which the rate is measured (a sender may pause for less than this). */
  windowSeconds: number;
  /** Milliseconds a request other than an upload may take to arrive once its headers are in. */
  bodyTimeoutMs: number;
}

/**
 * Slow senders cannot hold connections: while a request (headers or body) is being received it
 * must keep arriving at a minimum rate, and a request other than an upload must be in within the
 * body timeout; connections that fall behind are closed. Time the server itself holds the sender
 * back (a body not read yet) does not count against the sender. Answers sent before a request's
 * body was read end the connection instead of reading (and throwing away) the rest of it.
 */
export function watchReceiving(
  server: Server,
  limits: ReceiveLimits,
  coolOff?: CoolOff,
  now: () => number = Date.now,
) {
  const cut = (socket: Socket) => {
    coolOff?.strike(socket.remoteAddress ?? '');
    socket.destroy();
  };
  const watched = new Map<Socket, Watched>();
  server.on('connection', (socket: Socket) => {
    watched.set(socket, { since: now(), readAtRest: 0, served: false, samples: [] });
    socket.once('close', () => watched.delete(socket));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const w = watched.get(socket);
    if (w) Object.assign(w, { req, since: now(), served: true, samples: [] });
    res.once('finish', () => {
      if (w && w.req === req) Object.assign(w, { req: undefined, readAtRest: socket.bytesRead, samples: [] });
      // A limit hit is the client's doing (a 503 may be the server's own, as a search over its budget).
      if (res.statusCode === 429) coolOff?.strike(socket.remoteAddress ?? '');
      if (!req.complete) {
        // The rest of the body is not wanted: the answer goes out and the connection ends; after a
        // short linger for the answer to arrive it is cut, so the rest is never read.
        socket.end();
        setTimeout(() => socket.destroy(), LINGER_MS).unref();
      }
    });
  });
  const tick = () => {
    const at = now();
    for (const [socket, w] of watched) {
      const req = w.req;
      const receiving = req ? !req.complete : !w.served || socket.bytesRead > w.readAtRest;
      // A body waiting in a full buffer is the server's delay, not the sender's.
      const heldBack = req !== undefined && req.readableLength >= req.readableHighWaterMark;
      if (!receiving || heldBack) {
        w.samples = [];
        continue;
      }
      if (req && !isUpload(req) && at - w.since > limits.bodyTimeoutMs) {
        cut(socket);
        continue;
      }
      w.samples.push(socket.bytesRead);
      if (w.samples.length <= limits.windowSeconds) continue;
      w.samples.shift();
      const rate = (w.samples.at(-1)! - w.samples[0]!) / (limits.windowSeconds - 1);
      if (limits.minBytesPerSecond > 0 && rate < limits.minBytesPerSecond) cut(socket);
    }
    coolOff?.prune();
  };
  const timer = setInterval(tick, 1000);
  timer.unref();
  server.once('close', () => clearInterval(timer));
}

/**
 * At most `max` uploads are received at once; one more is answered 503 with a Retry-After before
 * its body is read. Each upload holds a connection and a file open while it arrives.
 */
export function limitUploads(
  app: FastifyInstance,
  max: number,
  coolOff?: CoolOff,
  retryAfterSeconds = 5,
): void {
  let active = 0;
  app.addHook('onRequest', async (req: FastifyRequest) => {
    if (!isUpload(req.raw)) return;
    if (active >= max) {
      coolOff?.strike(req.raw.socket.remoteAddress ?? '');
      throw new ApiError(
        503,
        'uploads_busy',
        'Too many uploads are in progress. Please try again in a moment.',
        retryAfterSeconds,
      );
    }
    active += 1;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      active -= 1;
    };
    req.raw.once('close', release);
    req.raw.socket.once('close', release);
  });
  // An answer given before the body was read tells the sender to stop: the connection ends with it.
  app.addHook('onSend', async (req, reply) => {
    if (!req.raw.complete && !reply.hasHeader('connection')) reply.header('connection', 'close');
  });
}
