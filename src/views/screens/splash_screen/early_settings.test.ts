import { describe, expect, it } from 'vitest';
import { ResponseModel } from '#/data/models/response/response_model';
import { startSettingsLoad, takeStartedSettingsLoad } from './early_settings';

describe('early settings load', () => {
  it('hands the load begun at start to the first taker only', async () => {
    let loads = 0;
    startSettingsLoad(async () => {
      loads += 1;
      return new ResponseModel(true, 'OK');
    });
    expect(loads).toBe(1);
    const first = takeStartedSettingsLoad();
    expect((await first)?.isSuccess).toBe(true);
    // Retries go to the server again.
    expect(takeStartedSettingsLoad()).toBeUndefined();
    expect(loads).toBe(1);
  });

  it('leaves the load to the gate when it cannot begin, and a failure nobody takes is no unhandled rejection', async () => {
    startSettingsLoad(() => {
      throw new Error('not registered');
    });
    expect(takeStartedSettingsLoad()).toBeUndefined();

    // Vitest fails the run on an unhandled rejection.
    startSettingsLoad(() => Promise.reject(new Error('offline')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(takeStartedSettingsLoad()).rejects.toThrow('offline');
  });
});
