/*
 * Pins down the text made from a device record, and the `device_info` value built from that text
 * and the public address. Device answers are set through `device.replace` and the address lookup
 * through a stubbed `fetch`, so a test can make either one fail. The debug lines are emptied
 * before each test, so that earlier messages cannot satisfy a check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { device } from '../platform/device';
import { clearDebugLines, debugLines } from './debugLog';
import {
  deviceInfoField,
  deviceRecordText,
  lastDeviceRecordText,
  printDeviceRecord,
  readDeviceRecordText,
} from './deviceInfo';

/**
 * Stubs the global `fetch` for the address lookup: the requested address is checked first, then
 * `respond` decides the outcome, be it an answer, a rejection or a promise that never settles.
 */
function answerIp(respond: () => Promise<Response>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) => {
      expect(String(input)).toBe(config.ipLookupAddress);
      return respond();
    }),
  );
}

beforeEach(() => clearDebugLines());
afterEach(() => vi.unstubAllGlobals());

describe('printing the device record', () => {
  // In the expected texts strings stand without quotes, `null` is printed, and an undefined member
  // such as `webViewVersion` is left out.
  it.each([
    [
      'a flat Android record, keys in the platform order',
      { model: 'Pixel 7', platform: 'android', osVersion: '14', isVirtual: false, memUsed: 1024 },
      'AndroidDeviceInfo{data: {model: Pixel 7, platform: android, osVersion: 14, isVirtual: false, memUsed: 1024}}',
    ],
    [
      'a browser record with nested maps, lists, null and an undefined member',
      {
        platform: 'web',
        screen: { width: 390, height: 844 },
        languages: ['fa-IR', 'en'],
        nested: { list: [1, { a: 'b' }], empty: {} },
        name: null,
        webViewVersion: undefined,
      },
      'WebBrowserInfo{data: {platform: web, screen: {width: 390, height: 844}, languages: [fa-IR, en], nested: {list: [1, {a: b}], empty: {}}, name: null}}',
    ],
    ['an empty record outside the Android app', {}, 'WebBrowserInfo{data: {}}'],
  ])('%s', (_name, record, printed) => {
    expect(printDeviceRecord(record)).toBe(printed);
  });
});

describe('the device_info field', () => {
  it('is the device text twice and the public address, joined by "__"', async () => {
    device.replace({ info: async () => ({ model: 'Pixel 7', platform: 'android' }) });
    // The line break at the end of the answer must not reach the field.
    answerIp(async () => new Response('5.6.7.8\n', { status: 200 }));
    const record = 'AndroidDeviceInfo{data: {model: Pixel 7, platform: android}}';
    expect(await deviceInfoField()).toBe(`${record}__${record}__5.6.7.8`);
    // What was sent stays at hand for the notice detail.
    expect(lastDeviceRecordText()).toBe(record);
    // The device would now answer with another model, so getting the first text back shows that
    // the record was kept and not read anew.
    device.replace({ info: async () => ({ platform: 'android', model: 'changed' }) });
    expect(await deviceRecordText()).toBe(record);
  });

  // `fetch` resolves on a 503 but rejects without a connection, so the two cases reach the
  // fallback by different ways.
  it.each([
    ['a failed status', async () => new Response('busy', { status: 503 })],
    ['no connection', async (): Promise<Response> => Promise.reject(new TypeError('offline'))],
  ])('ends in "__unknown" when the lookup meets %s, and says why', async (_name, respond) => {
    answerIp(respond);
    const field = await deviceInfoField();
    expect(field).toMatch(/^(AndroidDeviceInfo\{data: .*\}\})__\1__unknown$/);
    expect(debugLines().some((l) => l.startsWith('Failed to get IP address: '))).toBe(true);
  });

  it('gives up on a lookup that does not answer within 5 s and sends "unknown"', async () => {
    vi.useFakeTimers();
    try {
      // A transport that ignores the abort signal: only the call's own time-out ends it.
      answerIp(() => new Promise<Response>(() => {}));
      let field: string | undefined;
      void deviceInfoField().then((f) => (field = f));
      // 4,900 ms stays short of the limit; the further 200 ms make 5,100, just past it.
      await vi.advanceTimersByTimeAsync(4_900);
      expect(field).toBeUndefined();
      await vi.advanceTimersByTimeAsync(200);
      expect(field).toMatch(/__unknown$/);
    } finally {
      // Done in `finally`, since a failed expectation would otherwise leave the fake clock to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('still describes the device when the platform cannot tell anything', async () => {
    device.replace({
      info: async () => {
        throw new Error('plugin missing');
      },
    });
    // A platform that throws gives the same text as an empty record.
    expect(await readDeviceRecordText()).toBe('WebBrowserInfo{data: {}}');
    expect(debugLines()).toContain('Failed to get device info: Error: plugin missing');
  });
});
