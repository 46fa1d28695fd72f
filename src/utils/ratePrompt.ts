// The rate prompt's conditions and counters. Three conditions, in this order: a minimum number
// of days (the earliest moment of the next prompt), a minimum number of launches, and the
// never-again flag. Their state lives in the preferences under keys of their own; the feed's
// "no_rate" switch is separate and checked by the caller.
import { preferences } from '../platform/preferences';

export const rateKeys = {
  /** Integer: the earliest moment of the next prompt, in milliseconds since the epoch. */
  firstDate: 'rate_first_date',
  /** Integer: the launches counted so far (a later reminder takes some off). */
  launches: 'rate_launches',
  /** Bool: never open the prompt again. */
  doNotOpenAgain: 'rate_do_not_open_again',
} as const;

export interface RatePromptSettings {
  /** Days after the first launch before the first prompt. */
  minDays: number;
  /** Days added from now when the prompt is put off by a review. */
  remindDays: number;
  /** Launches counted before the first prompt. */
  minLaunches: number;
  /** Launches taken off the count when the prompt is put off by a review. */
  remindLaunches: number;
}

/** How the feed sets the prompt up. */
export const FEED_RATE_SETTINGS: RatePromptSettings = {
  minDays: 0,
  remindDays: 7,
  minLaunches: 3,
  remindLaunches: 10,
};

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateState {
  earliest: number;
  launches: number;
  doNotOpenAgain: boolean;
}

export class RatePrompt {
  private state: RateState | undefined;

  constructor(
    readonly settings: RatePromptSettings = FEED_RATE_SETTINGS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The counters as last read or written; undefined before `init`. */
  get current(): Readonly<RateState> | undefined {
    return this.state;
  }

  /** Reads the stored counters (absent ones start afresh), counts this launch and stores them. */
  async init(): Promise<void> {
    const [earliest, launches, doNotOpenAgain] = await Promise.all([
      preferences.getInt(rateKeys.firstDate),
      preferences.getInt(rateKeys.launches),
      preferences.getBool(rateKeys.doNotOpenAgain),
    ]);
    this.state = {
      earliest: earliest ?? this.now() + this.settings.minDays * DAY_MS,
      launches: (launches ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await this.save();
  }

  /** All three conditions met: past the earliest moment, enough launches, not switched off. */
  get shouldOpenDialog(): boolean {
    const s = this.state;
    if (!s) return false;
    return this.now() > s.earliest && s.launches >= this.settings.minLaunches && !s.doNotOpenAgain;
  }

  /** Puts the next prompt off as for a later reminder: some days ahead, some launches back. */
  async remindLater(): Promise<void> {
    if (!this.state) return;
    this.state = {
      ...this.state,
      earliest: this.now() + this.settings.remindDays * DAY_MS,
      launches: this.state.launches - this.settings.remindLaunches,
    };
    await this.save();
  }

  private async save(): Promise<void> {
    const s = this.state!;
    await preferences.setInt(rateKeys.firstDate, s.earliest);
    await preferences.setInt(rateKeys.launches, s.launches);
    await preferences.setBool(rateKeys.doNotOpenAgain, s.doNotOpenAgain);
  }
}
