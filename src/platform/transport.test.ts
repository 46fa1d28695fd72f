// @vitest-environment node
// The Android transport over a fake native bridge: the platform is reported as Android and the
// HTTP plugin's `request` is recorded. Every kind of web API call is sent once through the
// browser's fetch (recorded as fetch gets it) and once through the fake bridge, and what the
// native layer would put on the wire is compared with what the browser sends.
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { ApiCall } from '../api';

const bridge = {
  requests: [] as HttpOptions[],
  answer: (async () => ({ status: 200, headers: {}, data: '{}', url: '' })) as (
    options: HttpOptions,
  ) => Promise<HttpResponse>,
  // The native cookie handler as the plugin installs it: every cookie an answer sets is kept,
  // whatever its settings, and sent with every later request.
  jar: [] as string[],
  /** The cookies each request went out with, in order. */
  sentCookies: [] as string[][],
  clearCookies: async () => {
    bridge.jar = [];
  },
};

// The app's modules are loaded afresh over the fake bridge (the test set-up has loaded them
// over the real one already).
vi.resetModules();
vi.doMock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
    CapacitorHttp: {
      request: async (options: HttpOptions) => {
        bridge.requests.push(structuredClone(options));
        bridge.sentCookies.push([...bridge.jar]);
        const answer = await bridge.answer(options);
        const set = Object.entries(answer.headers ?? {}).find(
          ([name]) => name.toLowerCase() === 'set-cookie',
        );
        if (set) bridge.jar.push(String(set[1]).split(';')[0]);
        return answer;
      },
    },
    CapacitorCookies: { clearAllCookies: () => bridge.clearCookies() },
  };
});
const { config } = await import('../config');
const { ApiFailure, apiRequest, FORM_TYPE, JSON_TYPE, lookupPublicIp, readAnswer } =
  await import('../api');
const { Announcments } = await import('../models/announcments');
const { backgroundTasks } = await import('../utils/backgroundTasks');
const { defaultCacheSettings } = await import('../utils/imageUtils');
const { testCacheManager } = await import('../utils/testImageCache');
const {
  base64ToBytes,
  browserTransport,
  bytesToBase64,
  httpTransport,
  nativeTransport,
  platformTransport,
} = await import('./transport');
const { relayedTransport, serveRelayedRequests } = await import('./transportRelay');
const { isNative } = await import('./native');

interface Sent {
  url: string;
  method: string;
  headers: [string, string][];
  /** The bytes that go on the wire; empty for none. */
  body: Uint8Array;
  hasBody: boolean;
}

const utf8 = new TextEncoder();
const mask = (headers: [string, string][]): [string, string][] =>
  headers.map(([n, v]) => [n, v === config.apiKey ? '<api key>' : v]);

/** What the browser's fetch was given for one call (fetch sends text as UTF-8, bytes as they are). */
async function browserSends(call: ApiCall): Promise<Sent> {
  let sent: Sent | undefined;
  httpTransport.replace(
    browserTransport(async (url, init) => {
      const body = init.body as string | Uint8Array | undefined;
      sent = {
        url,
        method: String(init.method),
        headers: mask((init.headers as [string, string][]).map(([n, v]) => [n, v])),
        body: typeof body === 'string' ? utf8.encode(body) : new Uint8Array(body ?? []),
        hasBody: body !== undefined,
      };
      return new Response('{}');
    }),
  );
  await apiRequest(call);
  if (!sent) throw new Error('nothing was sent');
  return sent;
}

/** What the native layer would send for one call: the text's UTF-8 bytes, or the decoded file data. */
async function nativeSends(call: ApiCall): Promise<{ sent: Sent; options: HttpOptions }> {
  bridge.requests = [];
  httpTransport.replace(platformTransport());
  await apiRequest(call);
  expect(bridge.requests).toHaveLength(1);
  const options = bridge.requests[0];
  const data = options.data as string | undefined;
  const sent: Sent = {
    url: options.url,
    method: String(options.method),
    headers: mask(Object.entries(options.headers ?? {})),
    body:
      data === undefined
        ? new Uint8Array()
        : options.dataType === 'file'
          ? base64ToBytes(data)
          : utf8.encode(data),
    hasBody: data !== undefined,
  };
  return { sent, options };
}

// Bytes that are no valid UTF-8 and would not survive a trip through text.
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0xc3, 0x28, 0x0d, 0x0a]);

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

beforeEach(() => {
  bridge.answer = async () => ({ status: 200, headers: {}, data: '{}', url: '' });
  bridge.jar = [];
  bridge.sentCookies = [];
  bridge.clearCookies = async () => {
    bridge.jar = [];
  };
  // The same boundary on both runs, so that the multipart bytes can be compared whole.
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((a: ArrayBufferView) => {
    if (a instanceof Uint8Array) a.forEach((_, i) => (a[i] = (i * 37) % 251));
    return a;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('what the native layer sends, against the browser', () => {
  it('runs on the fake bridge as on Android', () => {
    expect(isNative()).toBe(true);
  });

  it.each<[string, ApiCall, Partial<HttpOptions>]>([
    [
      'a form call with Persian text, an integer, an empty text and an absent value',
      {
        endpoint: 'splash',
        kind: 'form',
        fields: [
          ['device_info', 'سامسونگ گلکسی A52'],
          ['page', 2],
          ['message', ''],
          ['city', null],
        ],
      },
      {},
    ],
    [
      'a JSON call',
      {
        endpoint: 'getAnnouncement?page=1',
        kind: 'json',
        fields: [
          ['page', 2],
          ['city', 'تهران'],
        ],
      },
      {},
    ],
    ['the bodiless categories call', { endpoint: 'categories', kind: 'bodiless' }, {}],
    [
      'a bodiless catalogue download',
      { endpoint: 'cityForDatabase', kind: 'bodiless', contentType: JSON_TYPE },
      {},
    ],
    ['the GET call', { endpoint: 'pricemanagement', kind: 'get' }, {}],
    [
      'a form call with time-outs',
      {
        endpoint: 'sumTickets',
        kind: 'form',
        fields: [['user_id', '7']],
        timeouts: { connectMs: 10_000, receiveMs: 10_000 },
      },
      { connectTimeout: 10_000, readTimeout: 10_000 },
    ],
    [
      'the first message with a binary picture and time-outs',
      {
        endpoint: 'insertTicket',
        kind: 'multipart',
        fields: [
          ['announcement_id', '15'],
          ['sender_id', '7'],
          ['statusTicket', 'first'],
          ['message', 'سلام، کیف من است'],
        ],
        files: [['file', [[new File([PICTURE], 'DCIM/Camera/IMG_20.jpg')]]]],
        timeouts: { connectMs: 15_000, receiveMs: 15_000 },
      },
      { connectTimeout: 15_000, readTimeout: 15_000, dataType: 'file' },
    ],
    [
      'a notice upload with only the key',
      {
        endpoint: 'insertAnnounce',
        kind: 'multipart',
        onlyAuthorization: true,
        fields: [['title', 'کیف']],
        files: [['file', [[new File([PICTURE], 'a.jpg')], [new File([PICTURE], 'b.jpg')]]]],
      },
      { dataType: 'file' },
    ],
  ])('%s', async (_case, call, expected) => {
    const browser = await browserSends(call);
    const { sent, options } = await nativeSends(call);

    expect(sent.url).toBe(browser.url);
    expect(sent.method).toBe(browser.method);
    expect(sent.headers).toEqual(browser.headers);
    expect(sent.hasBody).toBe(browser.hasBody);
    expect(sent.body).toEqual(browser.body);
    expect(options.responseType).toBe('text');
    expect(options.params).toBeUndefined();
    expect({
      connectTimeout: options.connectTimeout,
      readTimeout: options.readTimeout,
      dataType: options.dataType,
    }).toEqual({
      connectTimeout: expected.connectTimeout,
      readTimeout: expected.readTimeout,
      dataType: expected.dataType,
    });
    if (call.kind === 'multipart') expect(contains(sent.body, PICTURE)).toBe(true);
  });

  it('spells the headers as the calls set them, in order', async () => {
    const { sent } = await nativeSends({ endpoint: 'mark', kind: 'form' });
    expect(sent.headers).toEqual([
      ['content-Type', FORM_TYPE],
      ['X-Authorization', '<api key>'],
    ]);
    expect(sent.url).toBe(`${config.baseAddress}api/mark`);
  });
});

describe('what comes back through the native layer', () => {
  const nativeError = (code: string, message: string) =>
    Object.assign(new Error(message), { code });
  const answered = (status: number, contentType: string, data: unknown) => async () =>
    ({ status, headers: { 'Content-Type': contentType }, data, url: '' }) as HttpResponse;

  it.each<[string, () => Promise<HttpResponse>, (outcome: unknown) => void]>([
    [
      'a text answer',
      async () => ({ status: 200, headers: {}, data: '{"last_page":2,"data":[]}', url: '' }),
      (result) =>
        expect(readAnswer(result as never, Announcments.fromJson)).toEqual({
          lastPage: 2,
          data: [],
        }),
    ],
    [
      'a JSON answer the plugin parsed',
      async () => ({
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: { last_page: 3.0, data: [{ id: '1', title: 'کیف' }] },
        url: '',
      }),
      (result) =>
        expect(readAnswer(result as never, Announcments.fromJson)).toEqual({
          lastPage: 3,
          data: [{ id: '1', title: 'کیف' }],
        }),
    ],
    [
      'a parsed list answer',
      async () => ({
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: ['احراز موفق'],
        url: '',
      }),
      (result) => expect(readAnswer(result as never)).toEqual(['احراز موفق']),
    ],
    [
      'a parsed answer of the wrong shape',
      async () => ({
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: { last_page: '3' },
        url: '',
      }),
      (result) =>
        expect(() => readAnswer(result as never, Announcments.fromJson)).toThrow(ApiFailure),
    ],
    [
      'a 201',
      async () => ({ status: 201, headers: {}, data: 'not json', url: '' }),
      (result) => expect(readAnswer(result as never)).toBeUndefined(),
    ],
    [
      'a 500',
      async () => ({
        status: 500,
        headers: { 'Content-Type': 'text/html' },
        data: 'busy',
        url: '',
      }),
      (failure) => expect(failure).toMatchObject({ reason: 'status', status: 500, body: 'busy' }),
    ],
    [
      'a parsed 404',
      async () => ({
        status: 404,
        headers: { 'Content-Type': 'application/json' },
        data: { response: '0' },
        url: '',
      }),
      (failure) =>
        expect(failure).toMatchObject({ reason: 'status', status: 404, body: '{"response":"0"}' }),
    ],
    [
      // "[1]" as sent: the plugin hands back [1] without the quotes, which would read as a list.
      'a bare JSON string',
      answered(200, 'application/json; charset=utf-8', '[1]'),
      (failure) => expect(failure).toMatchObject({ reason: 'body', status: 200 }),
    ],
    [
      'a bare JSON string of an error status',
      answered(500, 'application/vnd.api+json', 'busy'),
      (failure) => expect(failure).toMatchObject({ reason: 'status', status: 500 }),
    ],
    [
      'a bare integer beyond 32 bits, which the plugin fails the call with',
      () => Promise.reject(nativeError('NumberFormatException', 'For input string: "4294967296"')),
      (failure) => expect(failure).toMatchObject({ reason: 'body', endpoint: 'mark' }),
    ],
    [
      // The plugin matches its type in these letters only, and leaves this answer as its text.
      'a JSON string under a type the plugin does not parse',
      answered(200, 'Application/JSON', '"احراز موفق"'),
      (result) => expect(readAnswer(result as never)).toBe('احراز موفق'),
    ],
    [
      'a read time-out',
      () => Promise.reject(nativeError('SocketTimeoutException', 'timeout')),
      (failure) =>
        expect(failure).toMatchObject({ reason: 'timeout', message: 'mark: receive time-out' }),
    ],
    [
      'a connect time-out',
      () =>
        Promise.reject(
          nativeError(
            'SocketTimeoutException',
            'failed to connect to /10.0.2.2 (port 8080) from /10.0.2.16 (port 4711) after 10000ms',
          ),
        ),
      (failure) =>
        expect(failure).toMatchObject({ reason: 'timeout', message: 'mark: connect time-out' }),
    ],
    [
      'no connection',
      () =>
        Promise.reject(
          nativeError('UnknownHostException', 'Unable to resolve host "parvelin.example"'),
        ),
      (failure) => expect(failure).toMatchObject({ reason: 'connection', endpoint: 'mark' }),
    ],
  ])('%s', async (_case, answer, check) => {
    bridge.answer = answer;
    httpTransport.replace(platformTransport());
    const outcome = await apiRequest({
      endpoint: 'mark',
      kind: 'form',
      timeouts: { connectMs: 10_000, receiveMs: 10_000 },
    }).catch((e: unknown) => e);
    check(outcome);
  });

  it('never lets the API key into a failure', async () => {
    bridge.answer = () =>
      Promise.reject(Object.assign(new Error('reset'), { code: 'IOException' }));
    httpTransport.replace(platformTransport());
    const failure = await apiRequest({ endpoint: 'mark', kind: 'form' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(JSON.stringify([String(failure), (failure as Error).stack])).not.toContain(
      config.apiKey,
    );
  });

  it('fails the public-address lookup on a bare JSON string as a bad answer', async () => {
    bridge.answer = async () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: '5.6.7.8',
      url: '',
    });
    httpTransport.replace(platformTransport());
    await expect(lookupPublicIp()).rejects.toMatchObject({ reason: 'body' });
  });

  it('gives up waiting when the caller aborts', async () => {
    bridge.answer = () => new Promise(() => {});
    const abort = new AbortController();
    const sending = nativeTransport().send({
      url: 'https://maps.example/search',
      method: 'GET',
      headers: [],
      read: 'text',
      signal: abort.signal,
    });
    abort.abort();
    await expect(sending).rejects.toMatchObject({ name: 'TransportError', kind: 'aborted' });
  });
});

describe('cookies through the native layer', () => {
  const call = (endpoint: string) => apiRequest({ endpoint, kind: 'form' });
  const settingCookie = async (): Promise<HttpResponse> => ({
    status: 200,
    headers: { 'Set-Cookie': 'sid=abc; Path=/; Max-Age=31536000; HttpOnly; Secure' },
    data: '{}',
    url: '',
  });

  it('sends no cookie, neither one kept from before nor one an answer set, and keeps none', async () => {
    bridge.jar = ['left=1'];
    bridge.answer = settingCookie;
    httpTransport.replace(platformTransport());
    await call('mark');
    expect(bridge.jar).toEqual([]);
    await call('report');
    expect(bridge.jar).toEqual([]);
    expect(bridge.sentCookies).toEqual([[], []]);
  });

  it('empties the store when a request the caller gave up on ends', async () => {
    bridge.requests = [];
    let finish: (answer: HttpResponse) => void = () => {};
    bridge.answer = () => new Promise((resolve) => (finish = resolve));
    const abort = new AbortController();
    const transport = nativeTransport();
    const sending = transport.send({
      url: 'https://parvelin.example/api/mark',
      method: 'POST',
      headers: [],
      read: 'text',
      signal: abort.signal,
    });
    await vi.waitUntil(() => bridge.requests.length === 1);
    abort.abort();
    await expect(sending).rejects.toMatchObject({ kind: 'aborted' });
    finish(await settingCookie());
    await vi.waitUntil(() => bridge.jar.length === 0);
    bridge.answer = settingCookie;
    await transport.send({
      url: 'https://parvelin.example/api/report',
      method: 'POST',
      headers: [],
      read: 'text',
    });
    expect(bridge.sentCookies).toEqual([[], []]);
  });

  it('sends nothing when the store cannot be emptied', async () => {
    bridge.requests = [];
    bridge.clearCookies = () => Promise.reject(new Error('no cookie manager'));
    httpTransport.replace(platformTransport());
    await expect(call('mark')).rejects.toMatchObject({ reason: 'connection' });
    expect(bridge.requests).toEqual([]);
  });
});

describe('the other requests through the native layer', () => {
  it('downloads a picture as its bytes into the cache', async () => {
    bridge.answer = async () => ({
      status: 200,
      headers: { 'Content-Type': 'image/jpeg' },
      data: bytesToBase64(PICTURE),
      url: '',
    });
    httpTransport.replace(platformTransport());
    const { manager } = testCacheManager(() => Promise.reject(new Error('not the browser')), {
      transport: defaultCacheSettings().transport,
    });
    const progress: [number, number | undefined][] = [];
    const picture = await manager.getFile('https://img.example/12-1.jpg', {
      onProgress: (got, of) => progress.push([got, of]),
    });
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PICTURE);
    expect(picture.type).toBe('image/jpeg');
    expect(progress).toEqual([[PICTURE.length, PICTURE.length]]);
    expect(bridge.requests.at(-1)).toMatchObject({
      url: 'https://img.example/12-1.jpg',
      method: 'GET',
      headers: {},
      responseType: 'blob',
    });
  });

  it('fails a picture of another status', async () => {
    bridge.answer = async () => ({ status: 404, headers: {}, data: 'missing', url: '' });
    httpTransport.replace(platformTransport());
    const { manager } = testCacheManager(() => Promise.reject(new Error('not the browser')), {
      transport: defaultCacheSettings().transport,
    });
    await expect(manager.getFile('https://img.example/gone.jpg')).rejects.toThrow(
      'Invalid statusCode: 404',
    );
  });

  it('looks up the public address with a plain GET', async () => {
    bridge.requests = [];
    bridge.answer = async () => ({ status: 200, headers: {}, data: '5.6.7.8\n', url: '' });
    httpTransport.replace(platformTransport());
    expect(await lookupPublicIp()).toBe('5.6.7.8');
    expect(bridge.requests).toEqual([
      { url: config.ipLookupAddress, method: 'GET', headers: {}, responseType: 'text' },
    ]);
  });

  it("sends the worker's categories request from the page", async () => {
    bridge.requests = [];
    bridge.answer = async () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: { response: '1', data: [{ id: '3', name: 'مدارک' }] },
      url: '',
    });
    const channel = new MessageChannel();
    const stop = serveRelayedRequests(channel.port2, () => platformTransport());
    channel.port1.start();
    channel.port2.start();
    try {
      // The worker's side: its own transport asks the page.
      httpTransport.replace(relayedTransport(channel.port1));
      const copy = { categories: [], isLoading: false };
      await backgroundTasks.loadCategories(copy);
      expect(copy.categories).toEqual([{ id: '3', name: 'مدارک' }]);
      expect(bridge.requests).toHaveLength(1);
      const [options] = bridge.requests;
      expect([options.url, options.method, options.data]).toEqual([
        `${config.baseAddress}api/categories`,
        'POST',
        undefined,
      ]);
      expect(mask(Object.entries(options.headers ?? {}))).toEqual([
        ['content-Type', FORM_TYPE],
        ['X-Authorization', '<api key>'],
      ]);

      bridge.answer = () =>
        Promise.reject(Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' }));
      await expect(backgroundTasks.loadCategories(copy)).rejects.toMatchObject({
        reason: 'timeout',
      });
    } finally {
      stop();
      channel.port1.close();
    }
  });
});
