/*
 * Drives `determinePosition` through its permission, location service and time limit outcomes by
 * setting fields of `fakeState.location` before the call. Each test then checks the position or
 * the kind of `LocationError`, and most also check how many permission requests or settings
 * openings the fake counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeState } from '../test/platformFakes';
import { determinePosition, LocationError, POSITION_FIX_TIMEOUT_MS } from './location';

/**
 * Turns the expected rejection into a value. A fix that succeeds becomes a plain Error, which
 * fails the instance check instead of passing unnoticed.
 */
async function failureOf(fix: Promise<unknown>): Promise<LocationError> {
  const outcome = await fix.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(LocationError);
  return outcome as LocationError;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('determinePosition', () => {
  it('gives the position when the permission stands', async () => {
    await expect(determinePosition('check')).resolves.toEqual({ latitude: 35.7, longitude: 51.4 });
    expect(fakeState.location.permissionRequests).toBe(0);
  });

  // With 'check', only a permission found as 'denied' leads to a request; 'deniedForever' fails
  // with none made. With 'request', one is made even when the permission stands, and its answer
  // decides: found granted but answered denied fails.
  it.each([
    // ask, permission found, answer of the request, failure (or none), requests made
    ['check', 'denied', 'granted', undefined, 1],
    ['check', 'denied', 'denied', 'denied', 1],
    ['check', 'denied', 'deniedForever', 'denied-forever', 1],
    ['check', 'deniedForever', 'granted', 'denied-forever', 0],
    ['request', 'granted', 'granted', undefined, 1],
    ['request', 'granted', 'denied', 'denied', 1],
  ] as const)('%s, found %s, answered %s: %s', async (ask, found, answered, failure, requests) => {
    fakeState.location.permission = found;
    fakeState.location.afterRequest = answered;
    const fix = determinePosition(ask);
    if (failure) expect((await failureOf(fix)).kind).toBe(failure);
    else await expect(fix).resolves.toEqual({ latitude: 35.7, longitude: 51.4 });
    expect(fakeState.location.permissionRequests).toBe(requests);
    expect(fakeState.location.settingsOpened).toBe(0);
  });

  it('opens the location settings when the services are off', async () => {
    fakeState.location.servicesOn = false;
    expect((await failureOf(determinePosition())).kind).toBe('services-off');
    expect(fakeState.location.settingsOpened).toBe(1);
  });

  it('opens the location settings when the position request finds the services off', async () => {
    // Here the services look on at first and the failure comes from the position request itself;
    // the settings must open all the same.
    fakeState.location.positionFailure = new LocationError('services-off', 'off');
    expect((await failureOf(determinePosition())).kind).toBe('services-off');
    expect(fakeState.location.settingsOpened).toBe(1);
  });

  it('fails a position that does not come within the time allowed', async () => {
    vi.useFakeTimers();
    fakeState.location.position = null;
    // `failureOf` attaches its handlers before the clock moves, so the later rejection is never
    // unhandled.
    const fix = failureOf(determinePosition());
    // Stops one millisecond short of the limit. The advance by 0 lets pending promise callbacks
    // run, so a fix that had settled early would have set the flag; the last millisecond then
    // brings the timeout.
    await vi.advanceTimersByTimeAsync(POSITION_FIX_TIMEOUT_MS - 1);
    let settled = false;
    void fix.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await fix).kind).toBe('timeout');
  });
});
