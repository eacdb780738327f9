import { randomInt, timingSafeEqual } from 'node:crypto';
import type { AccountDeletion } from './account_deletion.js';
import type { Db } from './db.js';
import { isoNow } from './db.js';
import type { ServerConfig } from './config.js';
import { ApiError, randomToken, sha256 } from './util.js';

/** Where one-time codes go. Real deployments plug an SMS gateway in here. */
export interface OtpDelivery {
  send(mobile: string, code: string): Promise<void>;
}

export class ConsoleOtpDelivery implements OtpDelivery {
  async send(mobile: string, code: string): Promise<void> {
    // Development delivery: the code is meant to be read off the console.
    // Only the number's end: a shared console or log need not pair codes with whole numbers.
    console.log(`[otp] code for the number ending ${mobile.slice(-4)}: ${code}`);
  }
}

/** Keeps the last code per number for automated tests; only wired in when DEV_OTP_OUTBOX is on. */
export class OtpOutbox implements OtpDelivery {
  private readonly last = new Map<string, string>();
  async send(mobile: string, code: string): Promise<void> {
    this.last.set(mobile, code);
  }
  lastCode(mobile: string): string | undefined {
    return this.last.get(mobile);
  }
}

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
  deletion_requested_at: number | null;
}

const codeHash = (mobile: string, code: string) => sha256(`${mobile}:${code}`);
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

type Window = { n: number; first: number | null };
type CodeRow = {
  address: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  foreign_attempts: number;
};

/** The one answer for a code that does not sign in, so nobody learns whether a code is pending. */
const invalidCode = () =>
  new ApiError(422, 'otp_invalid', 'Invalid OTP. Please check the code and try again.');

export class AuthService {
  private readonly sql;

  constructor(
    private readonly db: Db,
    private readonly config: ServerConfig,
    private readonly delivery: OtpDelivery,
    private readonly now: () => number = Date.now,
    private readonly deletion?: AccountDeletion,
  ) {
    const window = (where: string, table = 'otp_requests') =>
      db.prepare(`SELECT COUNT(*) AS n, MIN(at) AS first FROM ${table} WHERE ${where} AND at > ?`);
    this.sql = {
      pairRequests: window('mobile = ? AND address = ?'),
      lastPairRequest: db
        .prepare('SELECT MAX(at) FROM otp_requests WHERE mobile = ? AND address = ?')
        .pluck(),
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
      nthRequestAt: db
        .prepare('SELECT at FROM otp_requests WHERE at > ? ORDER BY at LIMIT 1 OFFSET ?')
        .pluck(),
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
  }

  /** Whole seconds from now until `at` (at least 1). */
  private secondsUntil(at: number): number {
    return Math.max(1, Math.ceil((at - this.now()) / 1000));
  }

  /**
   * Sends a new code. Every limit is counted per requesting client (`clientKey`), so a stranger
   * never holds the owner's requests off: the resend pause and the hourly allowance of a number
   * are per (number, address), and each address may ask for a few numbers only. The hourly budget
   * across everyone is shared out per network (`networkKey`): once it is spent, a network that
   * has had less than its fair share is still served, up to a hard ceiling of twice the budget.
   */
  async issueOtp(mobile: string, address: string, network: string): Promise<void> {
    const now = this.now();
    const hourAgo = now - HOUR_MS;
    const c = this.config;
    const last = this.sql.lastPairRequest.get(mobile, address) as number | null;
    const pause = c.otpResendCooldownSeconds * 1000;
    if (pause > 0 && last !== null && now - last < pause) {
      const seconds = this.secondsUntil(last + pause);
      throw new ApiError(
        429,
        'otp_cooldown',
        `Please wait ${seconds} seconds before requesting a new OTP.`,
        seconds,
      );
    }
    const mine = this.sql.pairRequests.get(mobile, address, hourAgo) as Window;
    if (mine.n >= c.otpMaxPerHour) {
      throw new ApiError(
        429,
        'otp_rate_limited',
        'Too many OTP requests for this number. Please try again in an hour.',
        this.secondsUntil(mine.first! + HOUR_MS),
      );
    }
    if (mine.n === 0) {
      const numbers = this.sql.addressNumbers.get(address, hourAgo) as Window;
      if (numbers.n >= c.otpNumbersPerAddressPerHour) {
        throw new ApiError(
          429,
          'otp_address_limited',
          'Too many numbers have asked for an OTP from this network. Please try again later.',
          this.secondsUntil(numbers.first! + HOUR_MS),
        );
      }
    }
    this.checkBudget(network, hourAgo);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db.transaction(() => {
      this.sql.forgetRequests.run(hourAgo);
      this.sql.forgetCodes.run(now);
      this.sql.addRequest.run(mobile, address, network, now);
      this.sql.putCode.run(mobile, address, codeHash(mobile, code), now + c.otpTtlSeconds * 1000, now);
    })();
    await this.delivery.send(mobile, code);
  }

  /** The shared hourly budget; the wait it answers is until a code of the window leaves it. */
  private checkBudget(network: string, hourAgo: number): void {
    const budget = this.config.otpGlobalMaxPerHour;
    const all = this.sql.allRequests.get(hourAgo) as { n: number; networks: number };
    if (all.n < budget) return;
    const busy = (retryAt: number) =>
      new ApiError(
        429,
        'otp_busy',
        'We are sending too many OTPs right now. Please try again later.',
        this.secondsUntil(retryAt + HOUR_MS),
      );
    const ceiling = 2 * budget;
    if (all.n >= ceiling) throw busy(this.sql.nthRequestAt.get(hourAgo, all.n - ceiling) as number);
    const own = this.sql.networkRequests.get(network, hourAgo) as Window;
    const share = Math.max(1, Math.floor(budget / (all.networks + (own.n === 0 ? 1 : 0))));
    if (own.n < share) return;
    // Served again when the network's oldest code leaves the window, or the whole window drops under the budget.
    const underBudget = this.sql.nthRequestAt.get(hourAgo, all.n - budget) as number;
    throw busy(Math.min(own.first!, underBudget));
  }

  /**
   * Checks a code; on success consumes the number's codes and returns a new session token. The
   * code checked is the one this address asked for or, when it asked for none, the number's newest
   * (a phone may change networks between asking and typing). Wrong codes are counted per code (its
   * own address's tries and other addresses' tries apart, so strangers cannot use up the owner's),
   * per (number, address) and per address across numbers, each over 24 hours.
   */
  verifyOtp(
    mobile: string,
    code: string,
    deviceId: string | null,
    address: string,
  ): { token: string; user: UserRow; isNew: boolean } {
    const now = this.now();
    const dayAgo = now - DAY_MS;
    const c = this.config;
    const locked = (w: Window) =>
      new ApiError(
        429,
        'otp_locked_today',
        'Too many wrong attempts today. Please try again later.',
        this.secondsUntil(w.first! + DAY_MS),
      );
    const pair = this.sql.pairFailures.get(mobile, address, dayAgo) as Window;
    if (pair.n >= c.otpMaxWrongPerDay) throw locked(pair);
    const across = this.sql.addressFailures.get(address, dayAgo) as Window;
    if (across.n >= c.otpMaxWrongPerAddressPerDay) throw locked(across);

    const own = this.sql.ownCode.get(mobile, address) as CodeRow | undefined;
    if (own && own.expires_at <= now) {
      this.sql.dropCode.run(mobile, address);
      throw new ApiError(422, 'otp_expired', 'OTP has expired. Please request a new one.');
    }
    if (own && own.attempts >= c.otpMaxAttempts) {
      throw new ApiError(
        429,
        'otp_attempts_exceeded',
        'Too many wrong attempts. Please request a new OTP.',
        this.secondsUntil(own.expires_at),
      );
    }
    const row = own ?? (this.sql.foreignCode.get(mobile, now, c.otpMaxAttempts) as CodeRow | undefined);
    const matches =
      row !== undefined &&
      /^\d{6}$/.test(code) &&
      timingSafeEqual(Buffer.from(codeHash(mobile, code)), Buffer.from(row.code_hash));
    if (!matches) {
      this.db.transaction(() => {
        if (row) (own ? this.sql.ownWrong : this.sql.foreignWrong).run(mobile, row.address);
        this.sql.forgetFailures.run(dayAgo);
        this.sql.addFailure.run(mobile, address, now);
      })();
      throw invalidCode();
    }
    // Signing in restores an account marked for deletion, or finds it gone once its time is up.
    const marked = this.sql.userByPhone.get(mobile) as UserRow | undefined;
    if (marked?.status === 'deleting' && this.deletion)
      this.deletion.settleOnSignIn(marked.id, marked.deletion_requested_at ?? 0);
    return this.db.transaction(() => {
      this.sql.dropCodes.run(mobile);
      let user = this.sql.userByPhone.get(mobile) as UserRow | undefined;
      if (!user) {
        const stamp = isoNow(new Date(now));
        this.sql.addUser.run(mobile, this.config.freeListingSlots, stamp, stamp);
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
      return { token, user, isNew: !user.name };
    })();
  }

  /** The user behind a bearer token, or undefined when it is missing, unknown, expired or revoked. */
  userForToken(token: string | undefined): UserRow | undefined {
    if (!token) return undefined;
    return this.sql.userForToken.get(sha256(token), this.now()) as UserRow | undefined;
  }

  revoke(token: string): void {
    this.sql.revoke.run(this.now(), sha256(token));
  }
}

export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}
