import { randomInt, timingSafeEqual } from 'node:crypto';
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
    console.log(`[otp] code for +91 ${mobile}: ${code}`);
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
}

const codeHash = (mobile: string, code: string) => sha256(`${mobile}:${code}`);

export class AuthService {
  constructor(
    private readonly db: Db,
    private readonly config: ServerConfig,
    private readonly delivery: OtpDelivery,
    private readonly now: () => number = Date.now,
  ) {}

  async issueOtp(mobile: string): Promise<void> {
    const now = this.now();
    const recent = this.db
      .prepare('SELECT COUNT(*) AS n FROM otp_requests WHERE mobile = ? AND at > ?')
      .get(mobile, now - 3600_000) as { n: number };
    if (recent.n >= this.config.otpMaxPerHour) {
      throw new ApiError(
        429,
        'otp_rate_limited',
        'Too many OTP requests for this number. Please try again in an hour.',
      );
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM otp_requests WHERE at <= ?').run(now - 3600_000);
      this.db.prepare('INSERT INTO otp_requests (mobile, at) VALUES (?, ?)').run(mobile, now);
      this.db
        .prepare(
          `INSERT INTO otp_codes (mobile, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
           ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
        )
        .run(mobile, codeHash(mobile, code), now + this.config.otpTtlSeconds * 1000);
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
    const row = this.db
      .prepare('SELECT code_hash, expires_at, attempts FROM otp_codes WHERE mobile = ?')
      .get(mobile) as { code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row) throw new ApiError(422, 'otp_not_requested', 'Please request an OTP first.');
    if (row.expires_at <= now) {
      this.db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
      throw new ApiError(422, 'otp_expired', 'OTP has expired. Please request a new one.');
    }
    if (row.attempts >= this.config.otpMaxAttempts) {
      throw new ApiError(429, 'otp_attempts_exceeded', 'Too many wrong attempts. Please request a new OTP.');
    }
    const given = Buffer.from(codeHash(mobile, code));
    const expected = Buffer.from(row.code_hash);
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(given, expected)) {
      this.db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE mobile = ?').run(mobile);
      throw new ApiError(422, 'otp_invalid', 'Invalid OTP. Please check the code and try again.');
    }
    return this.db.transaction(() => {
      this.db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
      let user = this.db.prepare('SELECT * FROM users WHERE phone = ?').get(mobile) as UserRow | undefined;
      if (!user) {
        const stamp = isoNow(new Date(now));
        this.db
          .prepare('INSERT INTO users (phone, property_count, created_at, updated_at) VALUES (?, ?, ?, ?)')
          .run(mobile, this.config.freeListingSlots, stamp, stamp);
        user = this.db.prepare('SELECT * FROM users WHERE phone = ?').get(mobile) as UserRow;
      }
      const token = randomToken();
      this.db
        .prepare(
          'INSERT INTO tokens (token_hash, user_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(sha256(token), user.id, deviceId, now, now + this.config.tokenTtlDays * 86400_000);
      return { token, user, isNew: !user.name };
    })();
  }

  /** The user behind a bearer token, or undefined when it is missing, unknown, expired or revoked. */
  userForToken(token: string | undefined): UserRow | undefined {
    if (!token) return undefined;
    const row = this.db
      .prepare(
        `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND u.status = 'active'`,
      )
      .get(sha256(token), this.now()) as UserRow | undefined;
    return row;
  }

  revoke(token: string): void {
    this.db
      .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(this.now(), sha256(token));
  }
}

export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}
