/*
 * Holds the database side of signing in with a one-time code: requests and wrong tries are logged
 * with their time, codes are stored as hashes, and a session is a token row tied to a user. The
 * count queries only report numbers and moments; comparing them with a limit, and a code with its
 * hash, is left to the caller. The expected order is to read the counts, record a code, look it up
 * when one is entered, then either record a wrong try or sign in. Writes that touch several tables
 * run in one transaction, so they land together or not at all.
 */
import type { UserRow } from '../auth.js';
import type { Db } from '../db.js';
import { isoNow } from '../db.js';

/** Rows counted in a time window, and the oldest one's moment (ms). */
export type Window = { n: number; first: number | null };
/**
 * A stored code with its two separate counters: `attempts` rises on wrong tries made as the code's
 * own address, `foreign_attempts` on those made from another one. Keeping them apart means tries
 * from elsewhere do not use up the count of the address that asked.
 */
export type CodeRow = {
  address: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  foreign_attempts: number;
};

/** A code sent: who asked, from where, its hash and expiry, and where the request window starts. */
export interface NewCode {
  mobile: string;
  address: string;
  network: string;
  hash: string;
  now: number;
  expiresAt: number;
  /**
   * Requests made at or before this moment are deleted when the code is recorded, so a count over
   * a longer window would come out too low.
   */
  hourAgo: number;
}

/** What signing in asks of a new session. */
export interface NewSession {
  mobile: string;
  /**
   * Written only when the sign-in creates the user; for a number already known it is ignored.
   */
  freeSlots: number;
  tokenHash: string;
  deviceId: string | null;
  now: number;
  expiresAt: number;
}

/** One-time codes, the sign-in limits' counts, and sessions. */
export function authStore(db: Db) {
  // Builds a count over one log table. The condition's placeholders come first and the window
  // start last, so callers bind for example (mobile, address, since). An empty window still gives
  // a row, with n = 0 and first = null. Both arguments are spliced into the SQL text, so they must
  // be fixed strings and never input.
  const window = (where: string, table = 'otp_requests') =>
    db.prepare(`SELECT COUNT(*) AS n, MIN(at) AS first FROM ${table} WHERE ${where} AND at > ?`);
  const sql = {
    pairRequests: window('mobile = ? AND address = ?'),
    lastPairRequest: db.prepare('SELECT MAX(at) FROM otp_requests WHERE mobile = ? AND address = ?').pluck(),
    // When the address's oldest number leaves the window a new one is allowed again.
    addressNumbers: db.prepare(
      `SELECT COUNT(*) AS n, MIN(first) AS first FROM
        (SELECT MIN(at) AS first FROM otp_requests WHERE address = ? AND at > ? GROUP BY mobile)`,
    ),
    networkRequests: window('network = ?'),
    allRequests: db.prepare(
      'SELECT COUNT(*) AS n, COUNT(DISTINCT network) AS networks FROM otp_requests WHERE at > ?',
    ),
    // The moment the (k+1)-th oldest request of the window was made: once it is an hour old, k are left.
    nthRequestAt: db.prepare('SELECT at FROM otp_requests WHERE at > ? ORDER BY at LIMIT 1 OFFSET ?').pluck(),
    forgetRequests: db.prepare('DELETE FROM otp_requests WHERE at <= ?'),
    addRequest: db.prepare('INSERT INTO otp_requests (mobile, address, network, at) VALUES (?, ?, ?, ?)'),
    pairFailures: window('mobile = ? AND address = ?', 'otp_failures'),
    addressFailures: window('address = ?', 'otp_failures'),
    forgetFailures: db.prepare('DELETE FROM otp_failures WHERE at <= ?'),
    addFailure: db.prepare('INSERT INTO otp_failures (mobile, address, at) VALUES (?, ?, ?)'),
    forgetCodes: db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?'),
    putCode: db.prepare(
      `INSERT INTO otp_codes (mobile, address, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(mobile, address) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         created_at = excluded.created_at, attempts = 0, foreign_attempts = 0`,
    ),
    ownCode: db.prepare(
      'SELECT address, code_hash, expires_at, attempts, foreign_attempts FROM otp_codes WHERE mobile = ? AND address = ?',
    ),
    // A code asked for from another address (the phone changed networks): the newest one still open.
    foreignCode: db.prepare(
      `SELECT address, code_hash, expires_at, attempts, foreign_attempts FROM otp_codes
       WHERE mobile = ? AND expires_at > ? AND foreign_attempts < ? ORDER BY created_at DESC LIMIT 1`,
    ),
    dropCode: db.prepare('DELETE FROM otp_codes WHERE mobile = ? AND address = ?'),
    dropCodes: db.prepare('DELETE FROM otp_codes WHERE mobile = ?'),
    ownWrong: db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE mobile = ? AND address = ?'),
    foreignWrong: db.prepare(
      'UPDATE otp_codes SET foreign_attempts = foreign_attempts + 1 WHERE mobile = ? AND address = ?',
    ),
    userByPhone: db.prepare('SELECT * FROM users WHERE phone = ?'),
    addUser: db.prepare(
      'INSERT INTO users (phone, property_count, created_at, updated_at) VALUES (?, ?, ?, ?)',
    ),
    addToken: db.prepare(
      'INSERT INTO tokens (token_hash, user_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    userForToken: db.prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND u.status = 'active'`,
    ),
    revoke: db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL'),
  };

  // One transaction, so a code is never stored without the request that counts against the limits.
  // Asking again from the same address overwrites the pair's row and sets both wrong-try counters
  // back to 0, while codes of the same number at other addresses stay.
  const recordCode = db.transaction((c: NewCode) => {
    sql.forgetRequests.run(c.hourAgo);
    sql.forgetCodes.run(c.now);
    sql.addRequest.run(c.mobile, c.address, c.network, c.now);
    sql.putCode.run(c.mobile, c.address, c.hash, c.expiresAt, c.now);
  });
  // `address` is where the wrong try came from, while `code.address` is where the tried code was
  // asked for; they differ when the code is a foreign one.
  const recordWrong = db.transaction(
    (
      mobile: string,
      address: string,
      code: { address: string; own: boolean } | undefined,
      now: number,
      dayAgo: number,
    ) => {
      // The counter goes up on the row of the code that was tried, found by the code's own
      // address. With no code to try, only the failure below is logged, so guesses without an open
      // code still count.
      if (code) (code.own ? sql.ownWrong : sql.foreignWrong).run(mobile, code.address);
      sql.forgetFailures.run(dayAgo);
      sql.addFailure.run(mobile, address, now);
    },
  );
  // Compares no code itself: the caller must have matched it first. Being a transaction, a failure
  // while adding the user or token also brings the deleted codes back.
  const signIn = db.transaction((s: NewSession): UserRow => {
    // Drops the number's codes for all addresses, not just the one used, so none of them can open
    // a second session.
    sql.dropCodes.run(s.mobile);
    let user = sql.userByPhone.get(s.mobile) as UserRow | undefined;
    if (!user) {
      const stamp = isoNow(new Date(s.now));
      sql.addUser.run(s.mobile, s.freeSlots, stamp, stamp);
      // Read back rather than built by hand, so a new user comes with its id and column defaults
      // just as a known one does.
      user = sql.userByPhone.get(s.mobile) as UserRow;
    }
    sql.addToken.run(s.tokenHash, user.id, s.deviceId, s.now, s.expiresAt);
    return user;
  });

  return {
    pairRequests: (mobile: string, address: string, since: number) =>
      sql.pairRequests.get(mobile, address, since) as Window,
    // MAX over no rows gives null, which here means the pair has no request on record.
    lastPairRequest: (mobile: string, address: string) =>
      sql.lastPairRequest.get(mobile, address) as number | null,
    // Here n counts different numbers, not requests: number A at 10 and number B at 30 and 50 give
    // n = 2 and first = 10.
    addressNumbers: (address: string, since: number) => sql.addressNumbers.get(address, since) as Window,
    networkRequests: (network: string, since: number) => sql.networkRequests.get(network, since) as Window,
    allRequests: (since: number) => sql.allRequests.get(since) as { n: number; networks: number },
    // k counts from 0 at the oldest request in the window: with requests at 10, 20 and 30, k = 1
    // gives 20. The window must hold more than k requests, or there is no row to read.
    nthRequestAt: (since: number, k: number) => sql.nthRequestAt.get(since, k) as number,
    /** Forgets requests and codes out of their windows, then records the request and its code. */
    recordCode: (c: NewCode) => recordCode(c),
    pairFailures: (mobile: string, address: string, since: number) =>
      sql.pairFailures.get(mobile, address, since) as Window,
    addressFailures: (address: string, since: number) => sql.addressFailures.get(address, since) as Window,
    // The row comes back whatever its expiry or attempts, so the caller has to check both.
    ownCode: (mobile: string, address: string) => sql.ownCode.get(mobile, address) as CodeRow | undefined,
    // Expired codes and those with `maxAttempts` or more foreign tries are passed over, so an
    // older open code can be found behind a used-up newer one.
    foreignCode: (mobile: string, now: number, maxAttempts: number) =>
      sql.foreignCode.get(mobile, now, maxAttempts) as CodeRow | undefined,
    dropCode: (mobile: string, address: string) => void sql.dropCode.run(mobile, address),
    /** Counts a wrong code against the code tried (if any) and the (number, address) pair. */
    recordWrong: (
      mobile: string,
      address: string,
      code: { address: string; own: boolean } | undefined,
      now: number,
      dayAgo: number,
    ) => recordWrong(mobile, address, code, now, dayAgo),
    userByPhone: (mobile: string) => sql.userByPhone.get(mobile) as UserRow | undefined,
    /** Consumes the number's codes, creates its user if new and stores the session. */
    signIn: (s: NewSession) => signIn(s),
    // Status is checked on each lookup, so a session stops working as soon as its user is no
    // longer active, even if the token was not revoked.
    userForToken: (tokenHash: string, now: number) =>
      sql.userForToken.get(tokenHash, now) as UserRow | undefined,
    // An unknown token changes nothing, and one already revoked keeps its first time.
    revoke: (tokenHash: string, now: number) => void sql.revoke.run(now, tokenHash),
  };
}
export type AuthStore = ReturnType<typeof authStore>;
