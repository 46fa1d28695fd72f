/*
 * Runs the splash screen in the real navigator against a stubbed fetch, replaceable platform
 * backends and a partly faked clock. A test queues its answers with service, draws the splash with
 * mount, lets the promises finish with settle, and moves time with advance. Results are read from
 * the navigator's stack, the splash's data-phase, the debug lines and the recorded calls. Because
 * settle leaves the clock alone, network answers and the splash's timed steps can be checked
 * separately.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, endpointAddress, sitePage } from '../config';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { audio } from '../platform/audio';
import { network, type ConnectionType } from '../platform/network';
import { preferencesBackend, memoryPreferences } from '../platform/preferences';
import { directScreens } from '../routes';
import { fakeState, pressBack } from '../test/platformFakes';
import { clearDebugLines, debugLines } from '../utils/debugLog';
import { globals } from './globals';
import {
  EXIT_LABEL,
  LATER_LABEL,
  NO_CONNECTION_TEXT,
  preloadSplashParts,
  RETRY_LABEL,
  SplashScreen,
  UPDATE_LABEL,
} from './splash';

// The two screens the splash leaves for, as plain stand-ins.
vi.mock('../routes', () => ({
  directScreens: {
    HomeScreen: () => <div data-testid="home-shell" />,
    IntroScreen: () => <div data-testid="intro" />,
  },
}));

/**
 * Taken at load time, before beforeEach installs the fake timers; settle would hang on the faked
 * one, since nobody advances it there.
 */
const realSetTimeout = globalThis.setTimeout;

/** A minimal answer: the request routine reads only the status and the body text. */
function answer(body: unknown, status = 200): Response {
  // A string goes through untouched, so '<html>' reaches the parser as a body that is not JSON;
  // anything else is serialised first.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, text: async () => text } as Response;
}

type Handler = (fields: [string, string][]) => Response | Promise<Response>;

interface Call {
  endpoint: string;
  fields: [string, string][];
}

/** Stands in for the service and the IP lookup; answers queue up per endpoint. */
function service(handlers: Record<string, Handler | Handler[]>): Call[] {
  const calls: Call[] = [];
  // Arrays are copied because take shifts handlers off the queue.
  const queues = new Map(
    Object.entries(handlers).map(([k, v]) => [k, Array.isArray(v) ? [...v] : [v]]),
  );
  const take = (key: string): Handler | undefined => {
    const queue = queues.get(key);
    if (!queue) return undefined;
    // The last handler is kept and repeated: with [failed, upToDate] the first request fails and
    // each later one gets upToDate.
    return queue.length > 1 ? queue.shift() : queue[0];
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      // The address lookup is answered before anything is recorded, so it never shows up in the
      // returned calls.
      if (url === config.ipLookupAddress) return (take('ip') ?? (() => answer('1.2.3.4')))([]);
      const endpoint = url.slice(endpointAddress('').length);
      // Parsing the body back gives decoded name and value pairs in the order sent, which the
      // tests compare exactly.
      const fields = [...new URLSearchParams(String(init?.body ?? ''))];
      calls.push({ endpoint, fields });
      const handler = take(endpoint);
      // An endpoint without a handler gets a 404, so a test names only the requests it cares
      // about.
      return handler ? handler(fields) : answer({ response: '0' }, 404);
    }),
  );
  return calls;
}

const upToDate = () => answer({ last_app_version: '19', is_force: 0 });

/** Lets every pending answer and promise run, without moving the clock. */
async function settle(): Promise<void> {
  // One turn of the real event loop may start further requests or renders, so several turns are
  // taken, each inside act.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 0));
    });
  }
}

async function advance(ms: number): Promise<void> {
  // The async variant also runs promise callbacks between timers, so a timer that starts
  // asynchronous work is followed through.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function mount(prefs: Record<string, unknown> = {}) {
  // The store has to be in place before the first render, because the splash reads it once
  // mounted.
  preferencesBackend.replace(memoryPreferences(prefs));
  render(<NavigatorView home={() => <SplashScreen />} />);
}

const phase = () => screen.getByTestId('splash').dataset.phase;
const stack = () => rootNavigator.snapshot();
/**
 * Undefined while a dialog lies over the splash, so a "not.toBe" check on it does not rule out a
 * dialog.
 */
const onlyScreen = () => (stack().length === 1 ? stack()[0].build : undefined);
const dialogButtons = () =>
  within(screen.getByTestId('update-dialog'))
    .getAllByRole('button')
    .map((b) => b.textContent);

// The app loads the dialog and the retry button after the first frame; here they are at hand.
beforeAll(async () => {
  await preloadSplashParts();
});

beforeEach(() => {
  // Only the listed functions are faked; Date and setInterval keep real time. performance is
  // included so that its clock moves together with the animation frames.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  rootNavigator.reset();
  // The log outlives a test, and some tests count its lines exactly.
  clearDebugLines();
  globals.unreadTicketCount = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('version check after three seconds', () => {
  const update = [UPDATE_LABEL, EXIT_LABEL];
  const updateOrLater = [UPDATE_LABEL, LATER_LABEL, EXIT_LABEL];
  // The last column is either the dialog's buttons in order or the screen reached. A stored
  // firsttime of true leads home, and its absence leads to the intro. The force flag matters only
  // with a whole, newer version: '20.5' with is_force 1 still goes on to the intro.
  it.each([
    ['a forced newer version', answer({ last_app_version: '20', is_force: 1 }), {}, update],
    ['a newer version', answer({ last_app_version: '20', is_force: 0 }), {}, updateOrLater],
    ['a newer version, force absent', answer({ last_app_version: '20' }), {}, updateOrLater],
    ['the same version, first run', upToDate(), {}, 'intro'],
    [
      'an older version, intro seen',
      answer({ last_app_version: '18' }),
      { firsttime: true },
      'home',
    ],
    ['no version in the answer', answer({ is_force: 1 }), {}, 'intro'],
    ['a version that is not whole', answer({ last_app_version: '20.5', is_force: 1 }), {}, 'intro'],
    ['a 201 answer', answer({ last_app_version: '20', is_force: 1 }, 201), {}, 'intro'],
  ] as const)('%s', async (_name, splashAnswer, prefs, outcome) => {
    service({ splash: () => splashAnswer });
    mount(prefs);
    await settle();
    expect(phase()).toBe('waiting');
    // The wait is pinned to the millisecond: at 2999 the splash still stands alone, and one more
    // brings the outcome.
    await advance(2999);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(onlyScreen()).not.toBe(directScreens.IntroScreen);
    expect(onlyScreen()).not.toBe(directScreens.HomeScreen);
    await advance(1);
    if (outcome === 'intro') expect(onlyScreen()).toBe(directScreens.IntroScreen);
    else if (outcome === 'home') expect(onlyScreen()).toBe(directScreens.HomeScreen);
    else expect(dialogButtons()).toEqual(outcome);
  });
});

describe('the update dialog', () => {
  async function openDialog(prefs: Record<string, unknown>) {
    service({ splash: () => answer({ last_app_version: '20', is_force: 0 }) });
    mount(prefs);
    await settle();
    await advance(3000);
    expect(stack().map((e) => e.kind)).toEqual(['page', 'dialog']);
  }

  it('holds the back key and a tap outside; "بعداً" closes it and goes on', async () => {
    await openDialog({ firsttime: true });
    act(() => pressBack());
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(stack().map((e) => e.kind)).toEqual(['page', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: LATER_LABEL }));
    expect(onlyScreen()).toBe(directScreens.HomeScreen);
  });

  it('opens the download page and stays; "خروج" leaves the app', async () => {
    await openDialog({});
    fireEvent.click(screen.getByRole('button', { name: UPDATE_LABEL }));
    await settle();
    expect(fakeState.opened).toEqual([sitePage('dl')]);
    // Checked on its own, since the line above would hold whatever sitePage returned.
    expect(sitePage('dl')).toBe(`${config.baseAddress}dl`);
    fireEvent.click(screen.getByRole('button', { name: EXIT_LABEL }));
    await settle();
    expect(fakeState.exited).toBe(1);
    // In a browser the window stays open, and the log says so.
    expect(debugLines()).toContain('Exit asked for; the browser keeps the window');
    expect(stack().map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});

describe('connectivity and failures', () => {
  // The last number is how many splash requests are expected. Either a false flag or the type
  // 'none' counts as offline, and then nothing is sent.
  it.each([
    [false, 'none', 'No internet connection', 0],
    [false, 'wifi', 'No internet connection', 0],
    [true, 'none', 'No internet connection', 0],
    [true, 'wifi', 'Connected via WiFi', 1],
    [true, 'cellular', 'Connected via mobile data', 1],
    [true, 'unknown', 'Connected (connection type unknown)', 1],
  ] as const)(
    'connected %s over %s: "%s"',
    async (connected, connectionType: ConnectionType, line, requests) => {
      const calls = service({ splash: upToDate });
      network.replace({ status: async () => ({ connected, connectionType }) });
      mount();
      await settle();
      expect(debugLines()).toContain(line);
      expect(calls.filter((c) => c.endpoint === 'splash')).toHaveLength(requests);
      if (requests) return;
      expect(screen.getByText(NO_CONNECTION_TEXT)).toBeInTheDocument();
      // Well past the three seconds, to show that no timer was left to carry an offline splash
      // onwards.
      await advance(10_000);
      expect(stack()).toHaveLength(1);
      expect(onlyScreen()).not.toBe(directScreens.IntroScreen);
    },
  );

  // A version sent as a number is a failed check, whereas the text '20.5' in the earlier table
  // merely means no update.
  it.each([
    ['a 500', answer({ message: 'down' }, 500)],
    ['a body that is not JSON', answer('<html>')],
    ['a version sent as a number', answer({ last_app_version: 20 })],
    ['a list', answer([1])],
  ])('%s shows the no-connection view; retry runs the whole check again', async (_n, failed) => {
    const calls = service({ splash: [() => failed, upToDate] });
    const status = vi.fn(async () => ({ connected: true, connectionType: 'wifi' as const }));
    network.replace({ status });
    mount();
    await settle();
    expect(phase()).toBe('no-connection');
    expect(debugLines().filter((l) => l.startsWith('Splash API error: '))).toHaveLength(1);
    expect(screen.queryByTestId('typed-slogan')).toBeNull();
    await advance(5000);
    expect(onlyScreen()).not.toBe(directScreens.IntroScreen);

    fireEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    // Read before any promise has run: the press itself must leave the no-connection view.
    expect(phase()).toBe('checking');
    expect(screen.getByTestId('typed-slogan')).toBeInTheDocument();
    await settle();
    // Connectivity is asked again as well, not just the request repeated.
    expect(status).toHaveBeenCalledTimes(2);
    expect(calls.filter((c) => c.endpoint === 'splash')).toHaveLength(2);
    expect(phase()).toBe('waiting');
    await advance(3000);
    expect(onlyScreen()).toBe(directScreens.IntroScreen);
  });
});

describe('what the splash sends', () => {
  it('posts one form field, device_info: the device text twice and the address', async () => {
    const calls = service({ splash: upToDate, ip: () => answer('5.6.7.8') });
    mount();
    await settle();
    const [call] = calls.filter((c) => c.endpoint === 'splash');
    const device =
      'AndroidDeviceInfo{data: {model: Pixel 7, platform: android, operatingSystem: android, osVersion: 14}}';
    expect(call.fields).toEqual([['device_info', `${device}__${device}__5.6.7.8`]]);
    // The description itself is not written to the log.
    expect(debugLines().some((l) => l.includes('Pixel 7'))).toBe(false);
  });

  // The count starts at 9, so an expected 9 means it was left untouched. Expected fields of
  // undefined mean that no sumTickets request was made at all.
  it.each([
    [
      'signed in',
      { islogedin: true, user_id: '7' },
      answer({ sumTickets: 4 }),
      4,
      [['user_id', '7']],
    ],
    [
      'signed in, a count as text',
      { islogedin: true, user_id: '7' },
      answer({ sumTickets: '4' }),
      9,
      [['user_id', '7']],
    ],
    [
      'signed in, a failed call',
      { islogedin: true, user_id: '7' },
      answer({}, 500),
      9,
      [['user_id', '7']],
    ],
    [
      'signed in without a stored id',
      { islogedin: true },
      answer({ sumTickets: 2 }),
      2,
      [['user_id', '']],
    ],
    ['signed out', { islogedin: false, user_id: '7' }, answer({ sumTickets: 4 }), 9, undefined],
  ] as const)('unread count, %s', async (_name, prefs, tickets, count, fields) => {
    globals.unreadTicketCount = 9;
    const calls = service({ splash: upToDate, sumTickets: () => tickets });
    mount(prefs);
    await settle();
    expect(calls.find((c) => c.endpoint === 'sumTickets')?.fields).toEqual(fields);
    expect(globals.unreadTicketCount).toBe(count);
  });

  it('drops an unread count that comes after the splash has been replaced', async () => {
    globals.unreadTicketCount = 9;
    let release!: (r: Response) => void;
    service({
      splash: upToDate,
      // The answer is held back until release is called, so the splash can leave while the request
      // is still pending.
      sumTickets: () => new Promise<Response>((r) => (release = r)),
    });
    mount({ islogedin: true, user_id: '7', firsttime: true });
    await settle();
    await advance(3000);
    expect(onlyScreen()).toBe(directScreens.HomeScreen);
    release(answer({ sumTickets: 4 }));
    await settle();
    expect(globals.unreadTicketCount).toBe(9);
  });
});

describe('the logo', () => {
  const side = () => parseFloat(screen.getByTestId('splash-logo').style.width);

  it('fades in over 1.5 s; each tap plays the pop and restarts the bounce from 230', async () => {
    service({ splash: upToDate });
    mount();
    const logo = screen.getByTestId('splash-logo');
    expect(logo.style.opacity).toBe('0');
    await advance(1400);
    expect(Number(logo.style.opacity)).toBeLessThan(1);
    // Brings the total to 1520 ms, a little over the 1500 of the fade, because the final value is
    // drawn only on the next animation frame.
    await advance(120);
    expect(logo.style.opacity).toBe('1');

    fireEvent.click(screen.getByRole('button', { name: 'پارولین' }));
    await settle();
    expect(fakeState.played).toHaveLength(1);
    // Accepts either a file address or an inlined data address, as a bundler may deliver the sound
    // in both forms.
    expect(fakeState.played[0]).toMatch(/long-pop.*\.mp3$|^data:audio/);
    expect(side()).toBe(230);
    await advance(75);
    expect(side()).toBeGreaterThan(250);
    expect(side()).toBeLessThanOrEqual(270);
    await advance(80);
    expect(side()).toBeGreaterThan(290);
    // This tap lands 155 ms into the first bounce, with the side above 290; reading 230 right
    // after it proves a restart rather than a continuation.
    fireEvent.click(screen.getByRole('button', { name: 'پارولین' }));
    await settle();
    expect(fakeState.played).toHaveLength(2);
    expect(side()).toBe(230);
    await advance(400);
    expect(side()).toBe(230);
  });

  it('still bounces when the sound cannot be played', async () => {
    audio.replace({
      player: () => ({
        // The rejection must end as a log line only; the logo still has to grow past 280 within
        // 150 ms.
        play: async () => {
          throw new Error('no audio output');
        },
        dispose: () => {},
      }),
    });
    service({ splash: upToDate });
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'پارولین' }));
    await settle();
    expect(debugLines()).toContain('Error playing sound: Error: no audio output');
    await advance(150);
    expect(side()).toBeGreaterThan(280);
  });
});
