/*
 * Runs the link listener against the platform fake and checks what it prints and whether it stays
 * subscribed. The first test plants an opening link before initDeepLinks; the second calls the
 * registered callbacks by hand.
 */
import { fakeState } from '../test/platformFakes';
import { clearDebugLines, debugLines } from '../utils/debugLog';
import { rootNavigator } from '../navigation/stack';
import { AppLinksDeepLink } from './deepLink';

const REDIRECT = ' here you can redirect from url as per your need ';
const LISTEN = ' you will listen any url updates ';

beforeEach(() => clearDebugLines());

/**
 * Checks that exactly one listener is registered before taking it, so the pick cannot be
 * ambiguous.
 */
const listener = () => {
  expect(fakeState.linkListeners.size).toBe(1);
  return [...fakeState.linkListeners][0];
};

describe('AppLinksDeepLink', () => {
  it.each([
    ['no opening link', undefined, []],
    ['an opening link', 'https://parvelin.ir/ads/42?ref=sms', [REDIRECT]],
    ['a malformed opening link', 'not a link', ['====>>> error : ']],
  ])('%s, then listens for later links', async (_case, initial, printed) => {
    fakeState.initialLink = initial;
    await new AppLinksDeepLink().initDeepLinks();
    // The wording of a URL error belongs to the runtime, so such a line is cut to its prefix.
    expect(
      debugLines().map((l) => (l.startsWith('====>>> error : ') ? '====>>> error : ' : l)),
    ).toEqual(printed);
    expect(fakeState.linkListeners.size).toBe(1);
  });

  it('logs later links and errors, navigates nowhere, and stops at the end of the stream', async () => {
    const stackBefore = rootNavigator.snapshot();
    await new AppLinksDeepLink().initDeepLinks();
    const links = listener();
    links.onLink('https://parvelin.ir/ads/7');
    links.onLink('::nonsense');
    links.onError(new Error('stream broke'));
    // The good link gives the first two lines, '::nonsense' fails in new URL and gives one, the
    // stream error the last.
    expect(debugLines()).toEqual([
      LISTEN,
      REDIRECT,
      expect.stringMatching(/^====>>> error : /),
      '====>>> error : Error: stream broke',
    ]);
    expect(rootNavigator.snapshot()).toBe(stackBefore);
    links.onDone();
    expect(fakeState.linkListeners.size).toBe(0);
  });
});
