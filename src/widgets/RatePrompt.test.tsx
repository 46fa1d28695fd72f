/*
 * Simulates feed starts by running `checkRatePrompt` with a new `RatePrompt` each time, on a clock
 * the tests move themselves. Launch counts and dates pass from one start to the next through the
 * stored preferences, which the tests also seed and read back. The dialog tests first make three
 * starts to open it, then close it in one of its ways and check what was stored and whether a
 * further start stays quiet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { OPENING_MS } from '../navigation/tapGuard';
import { externalBrowser } from '../platform/externalBrowser';
import { preferences } from '../platform/preferences';
import { fakeState, pressBack } from '../test/platformFakes';
import { RatePrompt, rateKeys } from '../utils/ratePrompt';
import {
  RATE_LATER,
  RATE_MESSAGE,
  RATE_NO,
  RATE_SURE,
  RATE_TITLE,
  STORE_OPEN_FAILED,
  checkRatePrompt,
} from './RatePrompt';
import { SnackbarHost } from './snackbar';

const DAY = 24 * 60 * 60 * 1000;

/** The time at each start: every start comes a minute after the one before. */
let now = Date.UTC(2026, 2, 1, 9, 0, 0);

beforeEach(() => {
  rootNavigator.reset();
  render(
    <>
      <NavigatorView home={() => <div>feed</div>} />
      <SnackbarHost />
    </>,
  );
});

const dialogShown = () => screen.queryByRole('dialog', { name: RATE_TITLE }) !== null;
const stackKinds = () => rootNavigator.snapshot().map((e) => e.kind);

/**
 * Reads the stored values, since `feedStart` keeps no `RatePrompt` that could be asked.
 */
async function counters() {
  return {
    earliest: await preferences.getInt(rateKeys.firstDate),
    launches: await preferences.getInt(rateKeys.launches),
  };
}

/** One feed start's check, waited for. */
async function feedStart(options: { shown?: boolean; noRate?: boolean } = {}) {
  // The clock is never set back between tests, so expected dates are worked out from `now` as the
  // last start left it.
  now += 60_000;
  const prompt = new RatePrompt(undefined, () => now);
  await act(() =>
    checkRatePrompt({ isShown: () => options.shown ?? true, noRate: options.noRate, prompt }),
  );
}

/** Starts until the dialog opens: the third start after a clean install. */
async function openOnThirdStart() {
  // Two starts must stay quiet before the third opens the dialog. `feedStart` returns while the
  // dialog is still open, because the check does not wait for an answer.
  await feedStart();
  await feedStart();
  expect(dialogShown()).toBe(false);
  await feedStart();
  expect(await screen.findByRole('dialog', { name: RATE_TITLE })).toBeInTheDocument();
}

describe('the rate prompt check', () => {
  it('shows the dialog with its message and three buttons on the third start', async () => {
    await openOnThirdStart();
    expect(screen.getByText(RATE_MESSAGE)).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      RATE_NO,
      RATE_LATER,
      RATE_SURE,
    ]);
  });

  // The launch is counted before either condition is looked at, so five stored launches become six
  // in both cases.
  it.each([
    ['"no_rate" is on', { noRate: true }],
    ['the feed has closed', { shown: false }],
  ])('counts the launch but shows nothing when %s', async (_name, options) => {
    await preferences.setInt(rateKeys.launches, 5);
    await preferences.setInt(rateKeys.firstDate, now - DAY);

    await feedStart(options);

    expect(dialogShown()).toBe(false);
    expect((await counters()).launches).toBe(6);
  });

  // Only a missing value makes the check read the preference; a passed `false` would be taken as
  // the answer.
  it('reads "no_rate" itself when the feed does not pass it', async () => {
    await preferences.setBool('no_rate', true);
    await preferences.setInt(rateKeys.launches, 5);
    await feedStart({ noRate: undefined });
    expect(dialogShown()).toBe(false);
  });

  // With a platform review the stack holds just the home page, so no dialog was opened. The third
  // launch leaves the count at -7, and ten more starts would be needed to bring it back to three.
  it('hands over to the platform review where there is one, and puts the next prompt off', async () => {
    fakeState.reviewAvailable = true;
    await feedStart();
    await feedStart();
    await feedStart();

    expect(fakeState.reviewsRequested).toBe(1);
    expect(stackKinds()).toEqual(['page']);
    const { earliest, launches } = await counters();
    expect(launches).toBe(-7);
    expect(earliest).toBe(now + 7 * DAY);
  });
});

describe('the rate dialog', () => {
  const click = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

  it.each([
    ['the later button', () => click(RATE_LATER)],
    ['the back button', () => act(() => pressBack())],
    [
      'a tap outside',
      () => {
        // A tap outside while the dialog is still opening is the second tap of a double tap.
        const later = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + OPENING_MS);
        // The changed `Date.now` has to last just for this tap. The prompt runs on `now` instead,
        // so the reminder date expected below is not shifted by it.
        fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
        later.mockRestore();
      },
    ],
  ])('%s closes it and puts the next prompt off as a later reminder', async (_name, close) => {
    await openOnThirdStart();
    expect((await counters()).launches).toBe(3);

    await close();

    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(await preferences.getBool('no_rate')).toBeUndefined();
    // The reminder is stored after the dialog's answer arrives, which nothing here awaits, so the
    // count is polled until it changes.
    await waitFor(async () => expect((await counters()).launches).toBe(-7));
    expect((await counters()).earliest).toBe(now + 7 * DAY);
    // Not at the next start, nor before the reminder's days and launches have passed.
    await feedStart();
    expect(dialogShown()).toBe(false);
  });

  it('"no" stores "no_rate" and closes it for good', async () => {
    await openOnThirdStart();

    click(RATE_NO);

    // "No" closes the dialog after its write has finished, so the preference can be read as soon
    // as the dialog is gone.
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(await preferences.getBool('no_rate')).toBe(true);
    await feedStart();
    expect(dialogShown()).toBe(false);
  });

  it('"sure" closes it and opens the store listing outside the app once', async () => {
    await openOnThirdStart();
    // The button is looked up once, before the first click closes the dialog, so that the second
    // click reaches the same element. By then the dialog no longer counts as shown and the handler
    // returns early, leaving one opened address.
    const sure = screen.getByRole('button', { name: RATE_SURE });

    fireEvent.click(sure);
    fireEvent.click(sure);

    await waitFor(() =>
      expect(fakeState.opened).toEqual(['https://store.example/app/com.tevandor.parvelin']),
    );
    expect(await preferences.getBool('no_rate')).toBe(true);
    expect(dialogShown()).toBe(false);
  });

  it('says so when the store page does not open', async () => {
    // The rejected `open` leads to the snackbar message. "no_rate" is stored all the same, because
    // its write starts before the store page is tried.
    externalBrowser.replace({
      canOpen: async () => true,
      open: () => Promise.reject(new Error('no browser')),
    });
    await openOnThirdStart();

    click(RATE_SURE);

    expect(await screen.findByText(STORE_OPEN_FAILED)).toBeInTheDocument();
    expect(await preferences.getBool('no_rate')).toBe(true);
  });
});
