/*
 * Checks how `loadConfigFromEnv` turns environment variables into database settings, and that it
 * throws on values it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { loadConfigFromEnv } from '../src/config.js';

describe('database settings', () => {
  it.each([
    ['nothing set: SQLite', {}, { databaseUrl: '', databaseReadUrls: [] }],
    [
      'a primary alone: reads from it',
      { DATABASE_URL: 'postgres://app:pw@db:5432/dwellio' },
      { databaseUrl: 'postgres://app:pw@db:5432/dwellio', databaseReadUrls: [] },
    ],
    [
      'replicas, spaces and empty entries ignored',
      {
        DATABASE_URL: 'postgresql://db/dwellio',
        DATABASE_READ_URL: ' postgres://r1/dwellio , ,postgres://r2/dwellio',
      },
      {
        databaseUrl: 'postgresql://db/dwellio',
        databaseReadUrls: ['postgres://r1/dwellio', 'postgres://r2/dwellio'],
      },
    ],
    [
      'pool sizes and the statement timeout',
      { DATABASE_POOL_SIZE: '40', DATABASE_READ_POOL_SIZE: '25', DATABASE_STATEMENT_TIMEOUT_MS: '2500' },
      { databasePoolSize: 40, databaseReadPoolSize: 25, databaseStatementTimeoutMs: 2500 },
    ],
  ])('%s', (_name, env, expected) => {
    // Only the members listed in a row are compared, so other settings may change freely. In the
    // replica row, the list is split at commas, trimmed, and its blank middle entry dropped, with
    // the order kept.
    expect(loadConfigFromEnv(env)).toMatchObject(expected);
  });

  it.each([
    [
      'a URL of another kind',
      { DATABASE_URL: 'mysql://db/dwellio' },
      /DATABASE_URL must be a postgres:\/\/ URL/,
    ],
    ['a replica of another kind', { DATABASE_READ_URL: 'file:replica.db' }, /DATABASE_READ_URL must be/],
    ['an empty pool', { DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE must be a whole number >= 1/],
    [
      'a timeout that is not a number',
      { DATABASE_STATEMENT_TIMEOUT_MS: '5s' },
      /DATABASE_STATEMENT_TIMEOUT_MS/,
    ],
  ])('refuses %s, naming the setting', (_name, env, message) => {
    // The call is wrapped in a function so that `toThrow` can catch it. The pattern has to contain
    // the variable's name, and '5s' must be refused, not read as 5.
    expect(() => loadConfigFromEnv(env)).toThrow(message);
  });
});
