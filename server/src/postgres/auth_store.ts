/*
 * Keeps the sign-in state: requests for codes, the codes themselves, wrong guesses and session
 * tokens. The counting queries give the caller the figures for its limits; no limit is enforced
 * here. recordCode then stores a code, ownCode or foreignCode finds it when a guess comes in, and
 * the guess ends in recordWrong or in signIn, which uses up the codes and opens a session.
 * userForToken resolves that session on later requests until it expires or is revoked.
 */
import type pg from 'pg';
import type { UserRow } from '../auth.js';
import { isoNow } from '../db.js';
import type { AuthStore, CodeRow, Window } from '../stores/auth_store.js';
import type { Async } from '../stores/stores.js';
import { row, transaction, value } from './connection.js';

/**
 * A code carries two counters: attempts for guesses from the address that asked for it,
 * foreign_attempts for guesses from elsewhere, so one kind doesn't use up the other.
 */
const CODE_COLUMNS = 'address, code_hash, expires_at, attempts, foreign_attempts';

/** One-time codes, sign-in limits and sessions, all on the primary: each read must see the last write. */
export function postgresAuthStore(primary: pg.Pool): Async<AuthStore> {
  // The start of the window must be the last value, as its placeholder is taken from the array's
  // length: with mobile, address and since it becomes "at > $3". An aggregate without GROUP BY
  // gives one row even when nothing matches, with n 0 and first null.
  const window = async (where: string, values: unknown[], table = 'otp_requests') =>
    (await row<Window>(
      primary,
      `SELECT COUNT(*) AS n, MIN(at) AS first FROM ${table} WHERE ${where} AND at > $${values.length}`,
      values,
    ))!;
  return {
    pairRequests: (mobile, address, since) =>
      window('mobile = $1 AND address = $2', [mobile, address, since]),
    // MAX over no rows is null, which here means the pair has never asked or its requests have
    // been cleared.
    lastPairRequest: async (mobile, address) =>
      (await value<number | null>(
        primary,
        'SELECT MAX(at) FROM otp_requests WHERE mobile = $1 AND address = $2',
        [mobile, address],
      )) ?? null,
    // When the address's oldest number leaves the window a new one is allowed again.
    addressNumbers: async (address, since) =>
      (await row<Window>(
        primary,
        `SELECT COUNT(*) AS n, MIN(first) AS first FROM
          (SELECT MIN(at) AS first FROM otp_requests WHERE address = $1 AND at > $2 GROUP BY mobile) AS numbers`,
        [address, since],
      ))!,
    networkRequests: (network, since) => window('network = $1', [network, since]),
    allRequests: async (since) =>
      (await row<{ n: number; networks: number }>(
        primary,
        'SELECT COUNT(*) AS n, COUNT(DISTINCT network) AS networks FROM otp_requests WHERE at > $1',
        [since],
      ))!,
    // k counts from zero: 0 gives the oldest request after since, 4 the fifth. The caller must
    // know that more than k requests exist, or there is no row to return.
    nthRequestAt: async (since, k) =>
      (await value<number>(
        primary,
        'SELECT at FROM otp_requests WHERE at > $1 ORDER BY at LIMIT 1 OFFSET $2',
        [since, k],
      ))!,
    recordCode: (code) =>
      transaction(primary, async (c) => {
        // Clears old requests of all numbers, not just this one, so a count reaching back beyond
        // this cut-off would come out too low.
        await c.query('DELETE FROM otp_requests WHERE at <= $1', [code.hourAgo]);
        await c.query('DELETE FROM otp_codes WHERE expires_at <= $1', [code.now]);
        await c.query('INSERT INTO otp_requests (mobile, address, network, at) VALUES ($1, $2, $3, $4)', [
          code.mobile,
          code.address,
          code.network,
          code.now,
        ]);
        // One code per number and address: a new one replaces the old and starts both counters at
        // zero.
        await c.query(
          `INSERT INTO otp_codes (mobile, address, code_hash, expires_at, created_at) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (mobile, address) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
             created_at = excluded.created_at, attempts = 0, foreign_attempts = 0`,
          [code.mobile, code.address, code.hash, code.expiresAt, code.now],
        );
      }),
    pairFailures: (mobile, address, since) =>
      window('mobile = $1 AND address = $2', [mobile, address, since], 'otp_failures'),
    addressFailures: (address, since) => window('address = $1', [address, since], 'otp_failures'),
    // Neither expiry nor attempts are checked here; both come back in the row for the caller to
    // judge.
    ownCode: (mobile, address) =>
      row<CodeRow>(primary, `SELECT ${CODE_COLUMNS} FROM otp_codes WHERE mobile = $1 AND address = $2`, [
        mobile,
        address,
      ]),
    // A code asked for from another address (the phone changed networks): the newest one still open.
    foreignCode: (mobile, now, maxAttempts) =>
      row<CodeRow>(
        primary,
        `SELECT ${CODE_COLUMNS} FROM otp_codes WHERE mobile = $1 AND expires_at > $2 AND foreign_attempts < $3
         ORDER BY created_at DESC LIMIT 1`,
        [mobile, now, maxAttempts],
      ),
    dropCode: async (mobile, address) =>
      void (await primary.query('DELETE FROM otp_codes WHERE mobile = $1 AND address = $2', [
        mobile,
        address,
      ])),
    // address is where the guess came from, code.address where the code was asked for. A foreign
    // guess from B on a code of A raises A's foreign_attempts and logs the failure under B.
    recordWrong: (mobile, address, code, now, dayAgo) =>
      transaction(primary, async (c) => {
        // Without a code to charge, the guess still counts as a failure below.
        if (code)
          await c.query(
            `UPDATE otp_codes SET ${code.own ? 'attempts = attempts + 1' : 'foreign_attempts = foreign_attempts + 1'}
             WHERE mobile = $1 AND address = $2`,
            [mobile, code.address],
          );
        await c.query('DELETE FROM otp_failures WHERE at <= $1', [dayAgo]);
        await c.query('INSERT INTO otp_failures (mobile, address, at) VALUES ($1, $2, $3)', [
          mobile,
          address,
          now,
        ]);
      }),
    userByPhone: (mobile) => row<UserRow>(primary, 'SELECT * FROM users WHERE phone = $1', [mobile]),
    signIn: (s) =>
      transaction(primary, async (c) => {
        // Drops the number's codes for every address, so none of the others can be used after this
        // sign-in.
        await c.query('DELETE FROM otp_codes WHERE mobile = $1', [s.mobile]);
        // The users table takes its times as isoNow text, while tokens gets s.now as it is.
        const stamp = isoNow(new Date(s.now));
        const byPhone = () => row<UserRow>(c, 'SELECT * FROM users WHERE phone = $1', [s.mobile]);
        let user = await byPhone();
        if (!user) {
          // A first sign-in of two at once creates the user once.
          await c.query(
            `INSERT INTO users (phone, property_count, created_at, updated_at) VALUES ($1, $2, $3, $3)
             ON CONFLICT (phone) DO NOTHING`,
            [s.mobile, s.freeSlots, stamp],
          );
          // When the insert met a row from a parallel sign-in it added nothing, so the user is
          // read again instead of taken from the insert.
          user = (await byPhone())!;
        }
        await c.query(
          'INSERT INTO tokens (token_hash, user_id, device_id, created_at, expires_at) VALUES ($1, $2, $3, $4, $5)',
          [s.tokenHash, user.id, s.deviceId, s.now, s.expiresAt],
        );
        return user;
      }),
    // The status condition shuts out an account marked for deletion even if a token of it is still
    // unrevoked.
    userForToken: (tokenHash, now) =>
      row<UserRow>(
        primary,
        `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = $1 AND t.revoked_at IS NULL AND t.expires_at > $2 AND u.status = 'active'`,
        [tokenHash, now],
      ),
    // A token already revoked keeps its first time; an unknown one changes nothing.
    revoke: async (tokenHash, now) =>
      void (await primary.query(
        'UPDATE tokens SET revoked_at = $1 WHERE token_hash = $2 AND revoked_at IS NULL',
        [now, tokenHash],
      )),
  };
}
