import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { appLinksFromEnv, defaultAppLinks, type AppLinkSettings } from './app_links.js';

/** Everything the server can be told from outside. `loadConfigFromEnv` lists the variables. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Refuses settings that are only safe on a developer's machine (see `unsafeForProduction`). */
  production: boolean;
  /**
   * Which proxies in front may name the client in X-Forwarded-For: false (none, the socket's
   * address is the client's), a number of hops, or the proxies' addresses and CIDR ranges.
   */
  trustProxy: false | number | string[];
  dataDir: string;
  /** Folder of the built web app served at "/"; a missing folder gives a short notice page. */
  distDir: string;
  /** Public base URL ending in "/"; empty means "derive it from the request's Host". */
  publicBaseUrl: string;
  /** "console" prints codes on the server console; "none" sends nothing (only the outbox, if on). */
  otpDelivery: 'console' | 'none';
  devOtpOutbox: boolean;
  devTestHooks: boolean;
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  /** Codes one address may have sent to one number in an hour. */
  otpMaxPerHour: number;
  /** Seconds before a number can be sent another code asked for from the same address. */
  otpResendCooldownSeconds: number;
  /** Different numbers one address may ask codes for in an hour. */
  otpNumbersPerAddressPerHour: number;
  /**
   * Codes sent in an hour across all numbers and addresses (protects the SMS gateway). Once spent,
   * networks below their fair share are still served, up to twice this.
   */
  otpGlobalMaxPerHour: number;
  /** Wrong codes one address may try a number with in 24 hours, whatever codes they were for. */
  otpMaxWrongPerDay: number;
  /** Wrong codes one address may send in 24 hours across all numbers. */
  otpMaxWrongPerAddressPerDay: number;
  /** Sign-in requests (code requests and code checks) one address may send in a minute. */
  signinRequestsPerMinute: number;
  tokenTtlDays: number;
  /** Hours an account marked for deletion can still be restored by signing in. */
  accountDeletionGraceHours: number;
  /** Minutes between sweeps that remove accounts whose grace period is over. */
  accountSweepMinutes: number;
  /** Seconds a whole upload (headers and body) may take to arrive. */
  requestTimeoutSeconds: number;
  /** Seconds any other request may take to arrive in full. */
  bodyTimeoutSeconds: number;
  /** Bytes a second a request must keep arriving at (over a few seconds) while it is being received. */
  minReceiveBytesPerSecond: number;
  /** Seconds over which that rate is measured. */
  receiveRateWindowSeconds: number;
  /**
   * Refusals (429, uploads over the cap, senders cut off) within 10 seconds after which an address's
   * new connections are closed on arrival for 10 seconds; 0 turns it off. Off behind a proxy (all
   * would share its address).
   */
  refusalsBeforeCoolOff: number;
  /** Uploads received at once; more are answered 503 with Retry-After. */
  maxConcurrentUploads: number;
  /** Seconds the request headers may take to arrive. */
  headersTimeoutSeconds: number;
  /** Seconds a connection may sit idle mid-request before it is closed. */
  connectionTimeoutSeconds: number;
  /** Seconds an idle kept-alive connection stays open between requests. */
  keepAliveTimeoutSeconds: number;
  /** Open connections in all; more are refused. By default sized from the process's descriptor limit. */
  maxConnections: number;
  /** Open connections from one address; more are refused. */
  maxConnectionsPerAddress: number;
  uploadMaxBytes: number;
  uploadMaxFiles: number;
  /** Project enquiries (which need no account) one address may send in an hour. */
  leadsPerAddressPerHour: number;
  /** Project enquiries that may name one number in 24 hours, from anywhere. */
  leadsPerNumberPerDay: number;
  autoApproveListings: boolean;
  freeListingSlots: number;
  paymentSimulator: boolean;
  searchPageSize: number;
  /** Farthest listing a search answers, in km, unless a state or city filter names the place. */
  searchMaxKm: number;
  /** Milliseconds one search may take before it answers "search_timeout". */
  searchBudgetMs: number;
  /** Worker threads writing feed answers beside the main one; 0 writes them all on the main thread. */
  searchWorkers: number;
  seedProperties: number;
  /**
   * PostgreSQL primary (postgres://…): when set the data lives there instead of the SQLite file in
   * `dataDir` (pictures stay in `dataDir`).
   */
  databaseUrl: string;
  /** Replicas that answer the feed, detail and list reads; empty reads from the primary. */
  databaseReadUrls: string[];
  /** Connections this process keeps to the primary. */
  databasePoolSize: number;
  /** Connections this process keeps to each replica (and as many again for feed searches). */
  databaseReadPoolSize: number;
  /** Milliseconds any one statement may run on PostgreSQL (searches have `searchBudgetMs`). */
  databaseStatementTimeoutMs: number;
  placesApiKey: string;
  /** Web push keys (base64url) and the contact the push services see; without both keys web pushes are only recorded. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  vapidSubject: string;
  /**
   * Origins the built app reaches beyond its own, from the same VITE_* settings its build read
   * (API, places and geocoding, map tiles, pictures): the app page's CSP allows exactly these.
   */
  appPageOrigins: { connect: string[]; images: string[]; frames: string[] };
  /** Origins besides this server's own that host the app: they alone may frame the checkout and hear its result. */
  appOrigins: string[];
  /** The phone apps that may open this server's share links. */
  appLinks: AppLinkSettings;
  /** Value of Access-Control-Allow-Origin for the API ("" turns CORS off). */
  corsOrigin: string;
  logLevel: string;
}

/** Descriptors kept for the database, its WAL, pictures being read and the workers. */
const RESERVED_DESCRIPTORS = 256;

/** The soft limit on open files, from /proc on Linux; elsewhere a common default. */
export function descriptorLimit(limits = '/proc/self/limits'): number {
  try {
    const m = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync(limits, 'utf8'));
    if (m) return m[1] === 'unlimited' ? 1_000_000 : Number(m[1]);
  } catch {
    // Not Linux: fall through.
  }
  return 1024;
}

/** Connections that fit beside the reserve and each upload's file (an upload holds two descriptors). */
export function connectionsForDescriptors(limit: number, uploads: number): number {
  return Math.max(64, limit - RESERVED_DESCRIPTORS - uploads);
}

export const defaultConfig: ServerConfig = {
  port: 8080,
  host: '127.0.0.1',
  production: false,
  trustProxy: false,
  dataDir: './data',
  distDir: './dist',
  publicBaseUrl: '',
  otpDelivery: 'console',
  devOtpOutbox: false,
  devTestHooks: false,
  otpTtlSeconds: 300,
  otpMaxAttempts: 5,
  otpMaxPerHour: 5,
  otpResendCooldownSeconds: 30,
  otpNumbersPerAddressPerHour: 10,
  otpGlobalMaxPerHour: 5000,
  otpMaxWrongPerDay: 20,
  otpMaxWrongPerAddressPerDay: 50,
  signinRequestsPerMinute: 30,
  tokenTtlDays: 180,
  accountDeletionGraceHours: 48,
  accountSweepMinutes: 60,
  requestTimeoutSeconds: 120,
  bodyTimeoutSeconds: 20,
  minReceiveBytesPerSecond: 500,
  receiveRateWindowSeconds: 5,
  maxConcurrentUploads: 32,
  refusalsBeforeCoolOff: 50,
  headersTimeoutSeconds: 10,
  connectionTimeoutSeconds: 30,
  keepAliveTimeoutSeconds: 5,
  maxConnections: connectionsForDescriptors(descriptorLimit(), 32),
  maxConnectionsPerAddress: 256,
  uploadMaxBytes: 5 * 1024 * 1024,
  uploadMaxFiles: 10,
  leadsPerAddressPerHour: 30,
  leadsPerNumberPerDay: 10,
  autoApproveListings: true,
  freeListingSlots: 1,
  paymentSimulator: true,
  searchPageSize: 100,
  searchMaxKm: 100,
  searchBudgetMs: 500,
  searchWorkers: 0,
  seedProperties: 300,
  databaseUrl: '',
  databaseReadUrls: [],
  databasePoolSize: 10,
  databaseReadPoolSize: 10,
  databaseStatementTimeoutMs: 10_000,
  placesApiKey: '',
  vapidPublicKey: '',
  vapidPrivateKey: '',
  vapidSubject: 'mailto:alerts@dwellio.invalid',
  appPageOrigins: { connect: [], images: [], frames: [] },
  // The app's own origins inside the Android and iOS shells.
  appOrigins: ['https://localhost', 'capacitor://localhost'],
  appLinks: defaultAppLinks,
  corsOrigin: '*',
  logLevel: 'silent',
};

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function whole(name: string, value: string | undefined, fallback: number, min = 0): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min)
    throw new Error(`${name} must be a whole number >= ${min}, got "${value}"`);
  return Number(value);
}

/** The origin of a URL setting; empty or unset means the page's own origin (none to add). */
function originOf(name: string, value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  try {
    // A tile template's braces are not valid in a host; they only ever follow it.
    const url = new URL(value.trim().replace(/\{[a-z]\}/g, '0'));
    // Schemes a browser does not know (capacitor:, ionic:) have no origin of their own in URL.
    return [url.origin !== 'null' ? url.origin : `${url.protocol}//${url.host}`];
  } catch {
    throw new Error(`${name} must be an absolute URL, got "${value}"`);
  }
}

function originList(name: string, value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .filter((v) => v.trim() !== '')
    .flatMap((v) => originOf(name, v));
}

function appPageOrigins(env: NodeJS.ProcessEnv): ServerConfig['appPageOrigins'] {
  const api = originOf('VITE_API_BASE_URL', env.VITE_API_BASE_URL);
  const unique = (list: string[]) => [...new Set(list)];
  return {
    connect: unique([
      ...api,
      ...originOf('VITE_PLACES_BASE_URL', env.VITE_PLACES_BASE_URL),
      ...originOf('VITE_GEOCODING_BASE_URL', env.VITE_GEOCODING_BASE_URL),
    ]),
    images: unique([
      ...api,
      ...originOf('VITE_MAP_TILE_URL', env.VITE_MAP_TILE_URL),
      ...originList('VITE_PICTURE_ORIGINS', env.VITE_PICTURE_ORIGINS),
    ]),
    frames: api,
  };
}

/** TRUST_PROXY: empty or 0 trusts no proxy; a number of hops; or proxy addresses and CIDR ranges. */
export function parseTrustProxy(value: string | undefined): ServerConfig['trustProxy'] {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || /^(off|false|no)$/i.test(text)) return false;
  if (/^\d+$/.test(text)) return Number(text);
  const list = text.split(',').map((v) => v.trim());
  for (const entry of list) {
    const [ip, bits, more] = entry.split('/');
    const family = isIP(ip ?? '');
    const width = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      more !== undefined ||
      (bits !== undefined && !(/^\d+$/.test(bits) && Number(bits) <= width))
    )
      throw new Error(
        `TRUST_PROXY must be a number of proxy hops or a list of proxy addresses (CIDR), got "${entry}"`,
      );
  }
  return list;
}

/** A PostgreSQL connection URL, or "" when not set. */
function databaseUrl(name: string, value: string | undefined): string {
  if (value === undefined || value === '') return '';
  if (!/^postgres(ql)?:\/\//.test(value)) throw new Error(`${name} must be a postgres:// URL`);
  return value;
}

/** Reads the settings from environment variables; unknown or empty ones keep their defaults. */
export function loadConfigFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const delivery = env.OTP_DELIVERY || defaultConfig.otpDelivery;
  if (delivery !== 'console' && delivery !== 'none')
    throw new Error(`OTP_DELIVERY must be "console" or "none", got "${delivery}"`);
  const base = env.PUBLIC_BASE_URL ?? '';
  return {
    port: whole('PORT', env.PORT, defaultConfig.port),
    host: env.HOST || defaultConfig.host,
    production: env.NODE_ENV === 'production' || flag(env.PRODUCTION_MODE, false),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    dataDir: env.DATA_DIR || defaultConfig.dataDir,
    distDir: env.DIST_DIR || defaultConfig.distDir,
    publicBaseUrl: base === '' || base.endsWith('/') ? base : `${base}/`,
    otpDelivery: delivery,
    devOtpOutbox: flag(env.DEV_OTP_OUTBOX, false),
    devTestHooks: flag(env.DEV_TEST_HOOKS, false),
    otpTtlSeconds: whole('OTP_TTL_SECONDS', env.OTP_TTL_SECONDS, defaultConfig.otpTtlSeconds, 1),
    otpMaxAttempts: whole('OTP_MAX_ATTEMPTS', env.OTP_MAX_ATTEMPTS, defaultConfig.otpMaxAttempts, 1),
    otpMaxPerHour: whole('OTP_MAX_PER_HOUR', env.OTP_MAX_PER_HOUR, defaultConfig.otpMaxPerHour, 1),
    otpResendCooldownSeconds: whole(
      'OTP_RESEND_COOLDOWN_SECONDS',
      env.OTP_RESEND_COOLDOWN_SECONDS,
      defaultConfig.otpResendCooldownSeconds,
    ),
    otpNumbersPerAddressPerHour: whole(
      'OTP_NUMBERS_PER_ADDRESS_PER_HOUR',
      env.OTP_NUMBERS_PER_ADDRESS_PER_HOUR,
      defaultConfig.otpNumbersPerAddressPerHour,
      1,
    ),
    otpGlobalMaxPerHour: whole(
      'OTP_GLOBAL_MAX_PER_HOUR',
      env.OTP_GLOBAL_MAX_PER_HOUR,
      defaultConfig.otpGlobalMaxPerHour,
      1,
    ),
    otpMaxWrongPerDay: whole(
      'OTP_MAX_WRONG_PER_DAY',
      env.OTP_MAX_WRONG_PER_DAY,
      defaultConfig.otpMaxWrongPerDay,
      1,
    ),
    otpMaxWrongPerAddressPerDay: whole(
      'OTP_MAX_WRONG_PER_ADDRESS_PER_DAY',
      env.OTP_MAX_WRONG_PER_ADDRESS_PER_DAY,
      defaultConfig.otpMaxWrongPerAddressPerDay,
      1,
    ),
    signinRequestsPerMinute: whole(
      'SIGNIN_REQUESTS_PER_MINUTE',
      env.SIGNIN_REQUESTS_PER_MINUTE,
      defaultConfig.signinRequestsPerMinute,
      1,
    ),
    tokenTtlDays: whole('TOKEN_TTL_DAYS', env.TOKEN_TTL_DAYS, defaultConfig.tokenTtlDays, 1),
    accountDeletionGraceHours: whole(
      'ACCOUNT_DELETION_GRACE_HOURS',
      env.ACCOUNT_DELETION_GRACE_HOURS,
      defaultConfig.accountDeletionGraceHours,
      1,
    ),
    accountSweepMinutes: whole(
      'ACCOUNT_SWEEP_MINUTES',
      env.ACCOUNT_SWEEP_MINUTES,
      defaultConfig.accountSweepMinutes,
      1,
    ),
    requestTimeoutSeconds: whole(
      'REQUEST_TIMEOUT_SECONDS',
      env.REQUEST_TIMEOUT_SECONDS,
      defaultConfig.requestTimeoutSeconds,
      1,
    ),
    bodyTimeoutSeconds: whole(
      'BODY_TIMEOUT_SECONDS',
      env.BODY_TIMEOUT_SECONDS,
      defaultConfig.bodyTimeoutSeconds,
      1,
    ),
    minReceiveBytesPerSecond: whole(
      'MIN_RECEIVE_BYTES_PER_SECOND',
      env.MIN_RECEIVE_BYTES_PER_SECOND,
      defaultConfig.minReceiveBytesPerSecond,
    ),
    refusalsBeforeCoolOff: whole(
      'REFUSALS_BEFORE_COOL_OFF',
      env.REFUSALS_BEFORE_COOL_OFF,
      defaultConfig.refusalsBeforeCoolOff,
    ),
    receiveRateWindowSeconds: whole(
      'RECEIVE_RATE_WINDOW_SECONDS',
      env.RECEIVE_RATE_WINDOW_SECONDS,
      defaultConfig.receiveRateWindowSeconds,
      2,
    ),
    maxConcurrentUploads: whole(
      'MAX_CONCURRENT_UPLOADS',
      env.MAX_CONCURRENT_UPLOADS,
      defaultConfig.maxConcurrentUploads,
      1,
    ),
    headersTimeoutSeconds: whole(
      'HEADERS_TIMEOUT_SECONDS',
      env.HEADERS_TIMEOUT_SECONDS,
      defaultConfig.headersTimeoutSeconds,
      1,
    ),
    connectionTimeoutSeconds: whole(
      'CONNECTION_TIMEOUT_SECONDS',
      env.CONNECTION_TIMEOUT_SECONDS,
      defaultConfig.connectionTimeoutSeconds,
      1,
    ),
    keepAliveTimeoutSeconds: whole(
      'KEEP_ALIVE_TIMEOUT_SECONDS',
      env.KEEP_ALIVE_TIMEOUT_SECONDS,
      defaultConfig.keepAliveTimeoutSeconds,
      1,
    ),
    maxConnections: whole(
      'MAX_CONNECTIONS',
      env.MAX_CONNECTIONS,
      connectionsForDescriptors(
        descriptorLimit(),
        whole('MAX_CONCURRENT_UPLOADS', env.MAX_CONCURRENT_UPLOADS, defaultConfig.maxConcurrentUploads, 1),
      ),
      1,
    ),
    maxConnectionsPerAddress: whole(
      'MAX_CONNECTIONS_PER_ADDRESS',
      env.MAX_CONNECTIONS_PER_ADDRESS,
      defaultConfig.maxConnectionsPerAddress,
      1,
    ),
    uploadMaxBytes: whole('UPLOAD_MAX_BYTES', env.UPLOAD_MAX_BYTES, defaultConfig.uploadMaxBytes, 1024),
    uploadMaxFiles: whole('UPLOAD_MAX_FILES', env.UPLOAD_MAX_FILES, defaultConfig.uploadMaxFiles, 1),
    leadsPerAddressPerHour: whole(
      'LEADS_PER_ADDRESS_PER_HOUR',
      env.LEADS_PER_ADDRESS_PER_HOUR,
      defaultConfig.leadsPerAddressPerHour,
      1,
    ),
    leadsPerNumberPerDay: whole(
      'LEADS_PER_NUMBER_PER_DAY',
      env.LEADS_PER_NUMBER_PER_DAY,
      defaultConfig.leadsPerNumberPerDay,
      1,
    ),
    autoApproveListings: flag(env.AUTO_APPROVE_LISTINGS, defaultConfig.autoApproveListings),
    freeListingSlots: whole('FREE_LISTING_SLOTS', env.FREE_LISTING_SLOTS, defaultConfig.freeListingSlots),
    paymentSimulator: flag(env.PAYMENT_SIMULATOR, defaultConfig.paymentSimulator),
    searchPageSize: whole('SEARCH_PAGE_SIZE', env.SEARCH_PAGE_SIZE, defaultConfig.searchPageSize, 1),
    searchMaxKm: whole('SEARCH_MAX_KM', env.SEARCH_MAX_KM, defaultConfig.searchMaxKm, 1),
    searchBudgetMs: whole('SEARCH_BUDGET_MS', env.SEARCH_BUDGET_MS, defaultConfig.searchBudgetMs, 1),
    // A served instance uses spare cores for the feed by default; in-process test servers use none.
    searchWorkers: whole(
      'SEARCH_WORKERS',
      env.SEARCH_WORKERS,
      Math.min(4, Math.max(0, availableParallelism() - 1)),
    ),
    seedProperties: whole('SEED_PROPERTIES', env.SEED_PROPERTIES, defaultConfig.seedProperties),
    databaseUrl: databaseUrl('DATABASE_URL', env.DATABASE_URL),
    databaseReadUrls: (env.DATABASE_READ_URL ?? '')
      .split(',')
      .map((u) => u.trim())
      .filter((u) => u !== '')
      .map((u) => databaseUrl('DATABASE_READ_URL', u)),
    databasePoolSize: whole('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, defaultConfig.databasePoolSize, 1),
    databaseReadPoolSize: whole(
      'DATABASE_READ_POOL_SIZE',
      env.DATABASE_READ_POOL_SIZE,
      defaultConfig.databaseReadPoolSize,
      1,
    ),
    databaseStatementTimeoutMs: whole(
      'DATABASE_STATEMENT_TIMEOUT_MS',
      env.DATABASE_STATEMENT_TIMEOUT_MS,
      defaultConfig.databaseStatementTimeoutMs,
      1,
    ),
    placesApiKey: env.PLACES_API_KEY ?? '',
    vapidPublicKey: env.VAPID_PUBLIC_KEY ?? '',
    vapidPrivateKey: env.VAPID_PRIVATE_KEY ?? '',
    vapidSubject: env.VAPID_SUBJECT || defaultConfig.vapidSubject,
    appPageOrigins: appPageOrigins(env),
    appOrigins: env.APP_ORIGINS ? originList('APP_ORIGINS', env.APP_ORIGINS) : defaultConfig.appOrigins,
    appLinks: appLinksFromEnv(env),
    corsOrigin: env.CORS_ORIGIN ?? defaultConfig.corsOrigin,
    logLevel: env.LOG_LEVEL || 'warn',
  };
}

/**
 * The settings a production server may not run with, each with the setting to change: they
 * sell slots without payment, print or expose sign-in codes, or open test hooks.
 */
export function unsafeForProduction(config: ServerConfig): string[] {
  const found: string[] = [];
  if (config.paymentSimulator)
    found.push('PAYMENT_SIMULATOR is on (checkouts complete without any payment): set PAYMENT_SIMULATOR=0');
  if (config.otpDelivery === 'console')
    found.push('OTP_DELIVERY is "console" (sign-in codes are printed in the log): set OTP_DELIVERY=none');
  if (config.devOtpOutbox)
    found.push('DEV_OTP_OUTBOX is on (anyone can read sign-in codes): remove DEV_OTP_OUTBOX');
  if (config.devTestHooks)
    found.push('DEV_TEST_HOOKS is on (anyone can move the clock and change settings): remove DEV_TEST_HOOKS');
  return found;
}

export function resolveConfig(options: Partial<ServerConfig> = {}): ServerConfig {
  const config = { ...defaultConfig, ...options };
  if (config.headersTimeoutSeconds > config.requestTimeoutSeconds)
    throw new Error('HEADERS_TIMEOUT_SECONDS cannot exceed REQUEST_TIMEOUT_SECONDS');
  const unsafe = config.production ? unsafeForProduction(config) : [];
  if (unsafe.length > 0)
    throw new Error(
      `Production mode (NODE_ENV=production or PRODUCTION_MODE) refuses to start:\n- ${unsafe.join('\n- ')}`,
    );
  return { ...config, dataDir: resolve(config.dataDir), distDir: resolve(config.distDir) };
}
