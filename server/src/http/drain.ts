import type { IncomingMessage } from 'node:http';

/**
 * Reads the rest of a request's body and throws it away, up to `maxBytes`. An answer sent while a
 * client is still sending ends the connection (connections.ts), and a client cut off mid-send
 * loses the answer with the reset; a repeat that is answered from what is already stored must be
 * heard out first for its answer to arrive. Past `maxBytes` it stops reading and leaves the cut.
 */
export function drainBody(raw: IncomingMessage, maxBytes: number): Promise<void> {
  if (raw.complete || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let read = 0;
    const done = () => {
      raw.off('data', onData);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      read += chunk.length;
      if (read > maxBytes) {
        raw.pause();
        done();
      }
    };
    raw.on('data', onData);
    raw.once('end', done);
    raw.once('close', done);
    raw.once('error', done);
    raw.resume();
  });
}
