import type { FastifyRequest } from 'fastify';
import type { AccountDeletion } from './account_deletion.js';
import type { AlertService } from './alerts/alert_service.js';
import type { AuthService, OtpOutbox, UserRow } from './auth.js';
import { bearerToken } from './auth.js';
import type { Clock } from './clock.js';
import type { ServerConfig } from './config.js';
import type { Db } from './db.js';
import type { Catalog } from './records.js';
import type { Stores } from './stores/stores.js';
import { ApiError, cleanText } from './util.js';

/** What every route needs: the stores, the settings and the request helpers. */
export interface CtxParts {
  /** The SQLite connection when the data is in SQLite (tests and the SQLite stores only; routes use `stores`). */
  db: Db;
  stores: Stores;
  config: ServerConfig;
  catalog: Catalog;
  auth: AuthService;
  outbox?: OtpOutbox;
  clock: Clock;
  deletion: AccountDeletion;
  /** Matching of listings going on show against saved searches, and the pushes of the alerts. */
  alerts: AlertService;
}

export interface Ctx extends CtxParts {
  baseUrl(req: FastifyRequest): string;
  token(req: FastifyRequest): string | undefined;
  /** Reads the user of the request's bearer token, once: every request's first hook. */
  loadUser(req: FastifyRequest): Promise<void>;
  /** The signed-in user; answers 401 when the bearer token is missing, unknown, expired or revoked. */
  requireUser(req: FastifyRequest): UserRow;
  /** The signed-in user when a valid token came with the request; public endpoints use it for favourites. */
  optionalUser(req: FastifyRequest): UserRow | undefined;
  /**
   * Route hook of signed-in endpoints: answers 401 before the body is read or checked, so a
   * signed-out caller learns nothing else and uploads nothing.
   */
  needsUser(req: FastifyRequest): Promise<void>;
  formFields(req: FastifyRequest): Promise<Record<string, unknown>>;
}

export function createCtx(parts: CtxParts): Ctx {
  const { auth, config } = parts;
  const users = new WeakMap<FastifyRequest, UserRow | null>();
  const token = (req: FastifyRequest) => bearerToken(req.headers.authorization);
  const loadUser = async (req: FastifyRequest) => {
    if (!users.has(req)) users.set(req, (await auth.userForToken(token(req))) ?? null);
  };
  const optionalUser = (req: FastifyRequest) => {
    if (!users.has(req)) throw new Error("The request's user was not loaded: add ctx.loadUser as a hook.");
    return users.get(req) ?? undefined;
  };
  const requireUser = (req: FastifyRequest) => {
    const user = optionalUser(req);
    if (!user) throw new ApiError(401, 'unauthenticated', 'Unauthenticated.');
    return user;
  };
  return {
    ...parts,
    baseUrl: (req) => config.publicBaseUrl || `${req.protocol}://${req.host}/`,
    token,
    loadUser,
    optionalUser,
    requireUser,
    needsUser: async (req) => {
      await loadUser(req);
      requireUser(req);
    },
    async formFields(req) {
      const fields: Record<string, unknown> = {};
      for await (const part of req.parts()) {
        if (part.type === 'file') part.file.resume();
        else if (typeof part.value === 'string') fields[part.fieldname] = cleanText(part.value);
      }
      return fields;
    },
  };
}
