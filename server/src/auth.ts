/*
 * Issues one-time codes for mobile numbers and turns a correct one into a bearer session token. A
 * code request passes the limits, stores the code's hash and then hands the plain code to the
 * delivery; a later check for the same number compares hashes, creates the user when there is none
 * and stores the token's hash. Token lookup and revocation work from that hash. The state sits in
 * database tables, and one injected clock drives expiries and counting windows.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { AccountDeletion } from './account_deletion.js';
import type { Db } from './db.js';
import { isoNow } from './db.js';
import type { ServerConfig } from './config.js';
import { ApiError, randomToken, sha256 } from './util.js';

/** Where one-time codes go. Real deployments plug an SMS gateway in here. */
export interface OtpDelivery {
  /**
   * Awaited after the code is stored, so a rejection reaches the caller of `issueOtp` while the
   * code and the counted request remain.
   */
  send(mobile: string, code: string): Promise<void>;
}

export class ConsoleOtpDelivery implements OtpDelivery {
  async send(mobile: string, code: string): Promise<void> {
    // Development delivery: the code is meant to be read off the console.
    console.log(`[otp] code for +91 ${mobile}: ${code}`);
  }
}

/** Keeps the last code per number for automated tests; only wired in when DEV_OTP_OUTBOX is on. */
export class OtpOutbox implements OtpDelivery {
  private readonly last = new Map<string, string>();
  async send(mobile: string, code: string): Promise<void> {
    // A newer code replaces the older one, just as `putCode` does in the database.
    this.last.set(mobile, code);
  }
  lastCode(mobile: string): string | undefined {
    return this.last.get(mobile);
  }
}

/**
 * Targets are served one after another in list order. A rejection stops the loop, so later targets
 * get nothing; an empty list succeeds without sending.
 */
export class FanOutDelivery implements OtpDelivery {
  constructor(private readonly targets: OtpDelivery[]) {}
  async send(mobile: string, code: string): Promise<void> {
    for (const t of this.targets) await t.send(mobile, code);
  }
}

export interface UserRow {
  id: number;
  phone: string;
  name: string | null;
  email: string | null;
  image: string | null;
  status: string;
  is_agent: string;
  property_count: number;
  created_at: string;
  updated_at: string;
  /**
   * Null is passed on as 0 when `verifyOtp` settles an account in status "deleting".
   */
  deletion_requested_at: number | null;
}

/**
 * The number is part of the hashed text, so the same code hashes differently for two numbers.
 * Storing and checking must both use this function.
 */
const codeHash = (mobile: string, code: string) => sha256(`${mobile}:${code}`);
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

export class AuthService {
  private readonly sql;

  constructor(
    private readonly db: Db,
    private readonly config: ServerConfig,
    private readonly delivery: OtpDelivery,
    private readonly now: () => number = Date.now,
    private readonly deletion?: AccountDeletion,
  ) {
    // The COUNT/MIN queries return a row even when nothing matches, with `n` 0 and `first` null.
    // Windows count `at >` the cutoff and the forget statements delete `at <=` it, so pruning
    // cannot change a count.
    this.sql = {
      lastRequest: db.prepare('SELECT MAX(at) FROM otp_requests WHERE mobile = ?').pluck(),
      pairRequests: db.prepare(
        'SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_requests WHERE mobile = ? AND address = ? AND at > ?',
      ),
      // When the address's oldest number leaves the window a new one is allowed again.
      addressNumbers: db.prepare(
        `SELECT COUNT(*) AS n, MIN(first) AS first FROM
          (SELECT MIN(at) AS first FROM otp_requests WHERE address = ? AND at > ? GROUP BY mobile)`,
      ),
      allRequests: db.prepare('SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_requests WHERE at > ?'),
      forgetRequests: db.prepare('DELETE FROM otp_requests WHERE at <= ?'),
      addRequest: db.prepare('INSERT INTO otp_requests (mobile, address, at) VALUES (?, ?, ?)'),
      dayFailures: db.prepare(
        'SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_failures WHERE mobile = ? AND at > ?',
      ),
      forgetFailures: db.prepare('DELETE FROM otp_failures WHERE at <= ?'),
      addFailure: db.prepare('INSERT INTO otp_failures (mobile, at) VALUES (?, ?)'),
      putCode: db.prepare(
        `INSERT INTO otp_codes (mobile, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
      ),
      code: db.prepare('SELECT code_hash, expires_at, attempts FROM otp_codes WHERE mobile = ?'),
      dropCode: db.prepare('DELETE FROM otp_codes WHERE mobile = ?'),
      wrongTry: db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE mobile = ?'),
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
  }

  /**
   * Sends a new code. The limits keep one caller from locking the owner out: the hourly allowance
   * of a number is counted per requesting address, and each address may ask for a few numbers only.
   */
  async issueOtp(mobile: string, address: string): Promise<void> {
    const now = this.now();
    const hourAgo = now - HOUR_MS;
    const c = this.config;
    // Seconds until `since` leaves the window, rounded up and at least 1: 12.4 s into a 30 s
    // cooldown gives 18.
    const wait = (since: number, windowMs: number) => Math.max(1, Math.ceil((since + windowMs - now) / 1000));
    // Null when the number has no stored request. The address plays no part here, so the cooldown
    // holds across all callers.
    const last = this.sql.lastRequest.get(mobile) as number | null;
    if (c.otpResendCooldownSeconds > 0 && last !== null && now - last < c.otpResendCooldownSeconds * 1000) {
      const seconds = wait(last, c.otpResendCooldownSeconds * 1000);
      throw new ApiError(
        429,
        'otp_cooldown',
        `Please wait ${seconds} seconds before requesting a new OTP.`,
        seconds,
      );
    }
    const mine = this.sql.pairRequests.get(mobile, address, hourAgo) as { n: number; first: number | null };
    // The wait runs until the oldest counted request leaves the window: if that was 50 minutes
    // ago, 600 seconds remain.
    if (mine.n >= c.otpMaxPerHour) {
      throw new ApiError(
        429,
        'otp_rate_limited',
        'Too many OTP requests for this number. Please try again in an hour.',
        wait(mine.first!, HOUR_MS),
      );
    }
    // A number this address already asked for within the hour is in its count, so a resend still
    // works when the address is at its limit.
    if (mine.n === 0) {
      const numbers = this.sql.addressNumbers.get(address, hourAgo) as { n: number; first: number | null };
      if (numbers.n >= c.otpNumbersPerAddressPerHour) {
        throw new ApiError(
          429,
          'otp_address_limited',
          'Too many numbers have asked for an OTP from this network. Please try again later.',
          wait(numbers.first!, HOUR_MS),
        );
      }
    }
    const all = this.sql.allRequests.get(hourAgo) as { n: number; first: number | null };
    // The wait is capped at 300 seconds: an oldest request 20 minutes old would otherwise give
    // 2400.
    if (all.n >= c.otpGlobalMaxPerHour) {
      throw new ApiError(
        429,
        'otp_busy',
        'We are sending too many OTPs right now. Please try again in a few minutes.',
        Math.min(wait(all.first!, HOUR_MS), 300),
      );
    }
    // The upper bound is exclusive. Padding turns 42 into "000042", the six digits `verifyOtp`
    // insists on.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Runs after every limit check, so a refused request is not counted. `putCode` overwrites the
    // previous code and resets its attempts to 0.
    this.db.transaction(() => {
      this.sql.forgetRequests.run(hourAgo);
      this.sql.addRequest.run(mobile, address, now);
      this.sql.putCode.run(mobile, codeHash(mobile, code), now + c.otpTtlSeconds * 1000);
    })();
    await this.delivery.send(mobile, code);
  }

  /** Checks a code; on success consumes it and returns a new session token for the number's user. */
  verifyOtp(
    mobile: string,
    code: string,
    deviceId: string | null,
  ): { token: string; user: UserRow; isNew: boolean } {
    const now = this.now();
    const row = this.sql.code.get(mobile) as
      { code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row) throw new ApiError(422, 'otp_not_requested', 'Please request an OTP first.');
    // A code is already expired at the exact millisecond of `expires_at`. Its row is dropped, so
    // another try answers "otp_not_requested".
    if (row.expires_at <= now) {
      this.sql.dropCode.run(mobile);
      throw new ApiError(422, 'otp_expired', 'OTP has expired. Please request a new one.');
    }
    // The row stays, so even the right code is refused until a new one replaces it or it expires.
    // With a limit of 5, the sixth try ends here.
    if (row.attempts >= this.config.otpMaxAttempts) {
      throw new ApiError(
        429,
        'otp_attempts_exceeded',
        'Too many wrong attempts. Please request a new OTP.',
        Math.max(1, Math.ceil((row.expires_at - now) / 1000)),
      );
    }
    // The day's count survives new codes, so asking for a fresh code does not buy more guesses.
    const day = this.sql.dayFailures.get(mobile, now - DAY_MS) as { n: number; first: number | null };
    if (day.n >= this.config.otpMaxWrongPerDay) {
      throw new ApiError(
        429,
        'otp_locked_today',
        'Too many wrong attempts for this number today. Please try again later.',
        Math.max(1, Math.ceil((day.first! + DAY_MS - now) / 1000)),
      );
    }
    // `timingSafeEqual` throws on unequal lengths; both sides come from `codeHash`, so they match.
    const given = Buffer.from(codeHash(mobile, code));
    const expected = Buffer.from(row.code_hash);
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(given, expected)) {
      // Commits before the throw below; throwing inside would roll the counts back.
      this.db.transaction(() => {
        this.sql.wrongTry.run(mobile);
        this.sql.forgetFailures.run(now - DAY_MS);
        this.sql.addFailure.run(mobile, now);
      })();
      throw new ApiError(422, 'otp_invalid', 'Invalid OTP. Please check the code and try again.');
    }
    // Signing in restores an account marked for deletion, or finds it gone once its time is up.
    const marked = this.sql.userByPhone.get(mobile) as UserRow | undefined;
    // Must come before the user is read again below, since settling can change or remove the row
    // held in `marked`.
    if (marked?.status === 'deleting' && this.deletion)
      this.deletion.settleOnSignIn(marked.id, marked.deletion_requested_at ?? 0);
    // Consuming the code and storing the token succeed or fail together, so a failed insert leaves
    // the code usable.
    return this.db.transaction(() => {
      this.sql.dropCode.run(mobile);
      let user = this.sql.userByPhone.get(mobile) as UserRow | undefined;
      if (!user) {
        const stamp = isoNow(new Date(now));
        this.sql.addUser.run(mobile, this.config.freeListingSlots, stamp, stamp);
        // Read back for the new id and the columns the insert leaves to the database.
        user = this.sql.userByPhone.get(mobile) as UserRow;
      }
      const token = randomToken();
      this.sql.addToken.run(
        sha256(token),
        user.id,
        deviceId,
        now,
        now + this.config.tokenTtlDays * 86400_000,
      );
      // `isNew` stays true on later sign-ins until the user has a non-empty name.
      return { token, user, isNew: !user.name };
    })();
  }

  /** The user behind a bearer token, or undefined when it is missing, unknown, expired or revoked. */
  userForToken(token: string | undefined): UserRow | undefined {
    if (!token) return undefined;
    return this.sql.userForToken.get(sha256(token), this.now()) as UserRow | undefined;
  }

  /**
   * Revoking again matches no row, so the first `revoked_at` is kept; an unknown token changes
   * nothing.
   */
  revoke(token: string): void {
    this.sql.revoke.run(this.now(), sha256(token));
  }
}

/**
 * The scheme matches in any letter case: "bearer abc " gives "abc". Another scheme or a space
 * within the token gives undefined, which `userForToken` answers with no user.
 */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}
