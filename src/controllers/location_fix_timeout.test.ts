import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '#/test/test_app';
import { LOCATION_FIX_TIMEOUT_MS } from './location_controller';
import type { LatLng } from '#/data/models/custom_latlong_model';

describe('LocationController position fix time limit', () => {
  let app: TestApp;

  beforeEach(() => {
    vi.useFakeTimers();
    app = createTestApp('http://127.0.0.1:9/');
  });
  afterEach(() => vi.useRealTimers());

  it('a fix that never comes ends after the limit with the last known place kept', async () => {
    const known: LatLng = { latitude: 19.0, longitude: 72.8 };
    app.location.currentLatLng = known;
    app.location.currentAddress = 'Known place';
    app.device.getCurrentPosition = () => new Promise<LatLng>(() => {});
    const outcome = app.location.fetchCurrentLocationPlace();
    await vi.advanceTimersByTimeAsync(LOCATION_FIX_TIMEOUT_MS - 1);
    expect(app.location.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('timedOut');
    expect(app.location.isLoading).toBe(false);
    expect(app.location.currentLatLng).toEqual(known);
    expect(app.location.currentAddress).toBe('Known place');
  });

  it('a fix in time is used; a refused permission is "unavailable", not a time-out', async () => {
    expect(await app.location.fetchCurrentLocationPlace()).toBe('found');
    expect(app.location.currentLatLng).toEqual(app.device.position);
    app.device.state = 'deniedForever';
    app.device.stateAfterRequest = 'deniedForever';
    expect(await app.location.fetchCurrentLocationPlace()).toBe('unavailable');
  });
});
