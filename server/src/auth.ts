import { randomInt, timingSafeEqual } from 'node:crypto';
import type { AccountDeletion } from './account_deletion.js';
import type { ServerConfig } from './config.js';
import type { AuthStore, Window } from './stores/auth_store.js';
import type { Async } from './stores/stores.js';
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
    // Only the number's end: a shared console or log need not pair codes with whole numbers.
    console.log(`[otp] code for the number ending ${mobile.slice(-4)}: ${code}`);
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

/** The one answer for a code that does not sign in, so nobody learns whether a code is pending. */
const invalidCode = () =>
  new ApiError(422, 'otp_invalid', 'Invalid OTP. Please check the code and try again.');

export class AuthService {
  constructor(
    private readonly store: Async<AuthStore>,
    private readonly config: ServerConfig,
    private readonly delivery: OtpDelivery,
    private readonly now: () => number = Date.now,
    private readonly deletion?: AccountDeletion,
  ) {}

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
    const last = await this.store.lastPairRequest(mobile, address);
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
    const mine = await this.store.pairRequests(mobile, address, hourAgo);
    if (mine.n >= c.otpMaxPerHour) {
      throw new ApiError(
        429,
        'otp_rate_limited',
        'Too many OTP requests for this number. Please try again in an hour.',
        this.secondsUntil(mine.first! + HOUR_MS),
      );
    }
    if (mine.n === 0) {
      const numbers = await this.store.addressNumbers(address, hourAgo);
      if (numbers.n >= c.otpNumbersPerAddressPerHour) {
        throw new ApiError(
          429,
          'otp_address_limited',
          'Too many numbers have asked for an OTP from this network. Please try again later.',
          this.secondsUntil(numbers.first! + HOUR_MS),
        );
      }
    }
    await this.checkBudget(network, hourAgo);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await this.store.recordCode({
      mobile,
      address,
      network,
      hash: codeHash(mobile, code),
      now,
      expiresAt: now + c.otpTtlSeconds * 1000,
      hourAgo,
    });
    await this.delivery.send(mobile, code);
  }

  /** The shared hourly budget; the wait it answers is until a code of the window leaves it. */
  private async checkBudget(network: string, hourAgo: number): Promise<void> {
    const budget = this.config.otpGlobalMaxPerHour;
    const all = await this.store.allRequests(hourAgo);
    if (all.n < budget) return;
    const busy = (retryAt: number) =>
      new ApiError(
        429,
        'otp_busy',
        'We are sending too many OTPs right now. Please try again later.',
        this.secondsUntil(retryAt + HOUR_MS),
      );
    const ceiling = 2 * budget;
    if (all.n >= ceiling) throw busy(await this.store.nthRequestAt(hourAgo, all.n - ceiling));
    const own = await this.store.networkRequests(network, hourAgo);
    const share = Math.max(1, Math.floor(budget / (all.networks + (own.n === 0 ? 1 : 0))));
    if (own.n < share) return;
    // Served again when the network's oldest code leaves the window, or the whole window drops under the budget.
    const underBudget = await this.store.nthRequestAt(hourAgo, all.n - budget);
    throw busy(Math.min(own.first!, underBudget));
  }

  /**
   * Checks a code; on success consumes the number's codes and returns a new session token. The
   * code checked is the one this address asked for or, when it asked for none, the number's newest
   * (a phone may change networks between asking and typing). Wrong codes are counted per code (its
   * own address's tries and other addresses' tries apart, so strangers cannot use up the owner's),
   * per (number, address) and per address across numbers, each over 24 hours.
   */
  async verifyOtp(
    mobile: string,
    code: string,
    deviceId: string | null,
    address: string,
  ): Promise<{ token: string; user: UserRow; isNew: boolean }> {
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
    const pair = await this.store.pairFailures(mobile, address, dayAgo);
    if (pair.n >= c.otpMaxWrongPerDay) throw locked(pair);
    const across = await this.store.addressFailures(address, dayAgo);
    if (across.n >= c.otpMaxWrongPerAddressPerDay) throw locked(across);

    const own = await this.store.ownCode(mobile, address);
    if (own && own.expires_at <= now) {
      await this.store.dropCode(mobile, address);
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
    const row = own ?? (await this.store.foreignCode(mobile, now, c.otpMaxAttempts));
    const matches =
      row !== undefined &&
      /^\d{6}$/.test(code) &&
      timingSafeEqual(Buffer.from(codeHash(mobile, code)), Buffer.from(row.code_hash));
    if (!matches) {
      await this.store.recordWrong(
        mobile,
        address,
        row ? { address: row.address, own: own !== undefined } : undefined,
        now,
        dayAgo,
      );
      throw invalidCode();
    }
    // Signing in restores an account marked for deletion, or finds it gone once its time is up.
    const marked = await this.store.userByPhone(mobile);
    if (marked?.status === 'deleting' && this.deletion)
      await this.deletion.settleOnSignIn(marked.id, marked.deletion_requested_at ?? 0);
    const token = randomToken();
    const user = await this.store.signIn({
      mobile,
      freeSlots: this.config.freeListingSlots,
      tokenHash: sha256(token),
      deviceId,
      now,
      expiresAt: now + this.config.tokenTtlDays * 86400_000,
    });
    return { token, user, isNew: !user.name };
  }

  /** The user behind a bearer token, or undefined when it is missing, unknown, expired or revoked. */
  async userForToken(token: string | undefined): Promise<UserRow | undefined> {
    if (!token) return undefined;
    return this.store.userForToken(sha256(token), this.now());
  }

  async revoke(token: string): Promise<void> {
    await this.store.revoke(sha256(token), this.now());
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
