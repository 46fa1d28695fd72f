/*
 * Runs the rate prompt against the preferences store and a hand-moved clock, so days pass without
 * waiting. Each simulated app start builds a new prompt, so only the stored counters carry over
 * from one start to the next. Starts must be awaited one after another, since each reads the
 * counters and then writes them back.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from '../platform/preferences';
import { RatePrompt, rateKeys } from './ratePrompt';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 2, 1, 9, 0, 0);

/** A clock the test moves by hand. */
function clock(start = T0) {
  // read looks up c.now at each call, so a prompt already holding it sees later changes to the
  // clock.
  const c = { now: start, read: () => c.now };
  return c;
}

async function stored() {
  return {
    earliest: await preferences.getInt(rateKeys.firstDate),
    launches: await preferences.getInt(rateKeys.launches),
    doNotOpenAgain: await preferences.getBool(rateKeys.doNotOpenAgain),
  };
}

/** One start of the app: a fresh prompt reads the stored counters and counts a launch. */
async function start(c: ReturnType<typeof clock>): Promise<boolean> {
  // undefined selects the default feed settings: 0 days, 3 launches.
  const prompt = new RatePrompt(undefined, c.read);
  await prompt.init();
  return prompt.shouldOpenDialog;
}

describe('RatePrompt', () => {
  it('opens from the third launch on, counting each start in the preferences', async () => {
    const c = clock();
    const answers: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      answers.push(await start(c));
      // The earliest moment must be strictly past, so with a frozen clock even the third launch
      // would stay closed.
      c.now += 60_000;
    }
    expect(answers).toEqual([false, false, true, true]);
    // The first start fixed the earliest moment at its own time (0 days later).
    expect(await stored()).toEqual({ earliest: T0, launches: 4, doNotOpenAgain: false });
  });

  // The stored launches exclude the start under test, which adds one: 2 becomes 3 and is enough, 1
  // becomes 2 and is not.
  it.each([
    ['enough launches, past the earliest moment', { launches: 2, earliest: T0 - 1 }, true],
    ['too few launches', { launches: 1, earliest: T0 - DAY }, false],
    ['exactly at the earliest moment', { launches: 5, earliest: T0 }, false],
    ['before the earliest moment', { launches: 5, earliest: T0 + DAY }, false],
    ['switched off for good', { launches: 5, earliest: T0 - DAY, doNotOpenAgain: true }, false],
  ])('with %s: %s', async (_name, state, expected) => {
    await preferences.setInt(rateKeys.launches, state.launches);
    await preferences.setInt(rateKeys.firstDate, state.earliest);
    if ('doNotOpenAgain' in state) await preferences.setBool(rateKeys.doNotOpenAgain, true);

    expect(await start(clock())).toBe(expected);
  });

  it('puts the next prompt off by 7 days and 10 launches after a review', async () => {
    const c = clock();
    await preferences.setInt(rateKeys.launches, 2);
    await preferences.setInt(rateKeys.firstDate, T0 - DAY);
    const prompt = new RatePrompt(undefined, c.read);
    await prompt.init();
    expect(prompt.shouldOpenDialog).toBe(true);

    await prompt.remindLater();

    // The start raised 2 launches to 3, and putting off takes 10 away, leaving -7.
    expect(await stored()).toEqual({ earliest: T0 + 7 * DAY, launches: -7, doNotOpenAgain: false });
    // Ten more starts bring the count back to 3, but the week must also have passed.
    const answers: boolean[] = [];
    for (let i = 0; i < 10; i++) answers.push(await start(c));
    expect(answers.every((a) => !a)).toBe(true);
    // One millisecond past the week, because the exact moment still counts as too early.
    c.now = T0 + 7 * DAY + 1;
    expect(await start(c)).toBe(true);
  });
});
