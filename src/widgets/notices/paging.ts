// Paged notice lists: the pages each list has received, its page counter, the notices merged
// from them, and paging when the scroll reaches the very end. One engine serves every list
// screen; a screen passes what differs: its lists, how a page merges into them, and the loader
// that fetches page N of list K (endpoint, body and place are the screen's).
//
// The rules every list keeps:
// - A list pages by the `last_page` of the newest page it received; no request goes past it,
//   and a page without `last_page` means no further page. A list with no page yet is not paged.
// - A paging step raises the counter before its request; a failed request puts it back, so
//   the next scroll end asks for the same page again.
// - While a paging step runs, further scroll ends are ignored: pages are appended in order.
// - `resetLists` starts afresh: answers of requests sent before it are dropped. `refresh`
//   asks for every first page again and replaces each list only once its answer is there.
// - A list whose first page failed is marked `failed` until a page of it merges.
// - Every change goes through the screen's `refreshIfShown`, so nothing touches a closed screen.
import { apiRequest, readAnswer, type ApiCall } from '../../api/request';
import { Announcments } from '../../models/announcments';
import { debugPrint } from '../../utils/debugLog';

/** What one page request brought. */
export type PageResult =
  /** Status 200, read as a page. */
  | { kind: 'page'; page: Announcments }
  /** Another status from 201 to 299. */
  | { kind: 'refused'; status: number }
  /** Any other status, no connection, or an answer that does not read. */
  | { kind: 'failed' };

/**
 * The request half of a page loader: sends one call, reads status 200 as `Announcments`, and
 * prints its own failure line with `logPrefix`.
 */
export async function requestPage(call: ApiCall, logPrefix: string): Promise<PageResult> {
  try {
    const result = await apiRequest(call);
    const page = readAnswer(result, Announcments.fromJson);
    return page ? { kind: 'page', page } : { kind: 'refused', status: result.status };
  } catch (e) {
    debugPrint(logPrefix, e);
    return { kind: 'failed' };
  }
}

/**
 * A page answer that cannot be listed from: a page without its `data` list counts as a failed
 * request, not as an empty page (which would tell the user there is nothing).
 */
export function withNotices(result: PageResult, logPrefix: string): PageResult {
  if (result.kind === 'page' && result.page.data === undefined) {
    debugPrint(logPrefix, 'the answer has no notice list');
    return { kind: 'failed' };
  }
  return result;
}

/** Fetches page `page` of list `track`. */
export type PageLoader<K extends string> = (track: K, page: number) => Promise<PageResult>;

/** One list's paging: the pages received in order of arrival, and its counter. */
export interface PageTrack {
  readonly pages: readonly Announcments[];
  /** The page asked for last; 1 at first and after every reset. */
  readonly page: number;
  /** Its first page was asked for and failed, and nothing of it has been merged. */
  readonly failed?: boolean;
}

/** Which kind of request failed: a first page, a later page, or a refresh's first page. */
export type FailedRequest = 'first' | 'paging' | 'refresh';

export interface PagedState<K extends string, S> {
  /** The screen's notice lists. */
  readonly lists: S;
  readonly tracks: Readonly<Record<K, PageTrack>>;
  /** At least one page has been merged (stays true after a reset). */
  readonly hasData: boolean;
  /** A page request failed; the screen shows it only while `hasData` is false. */
  readonly loadFailed: boolean;
  /** A paging step is running (the list's bottom loading row). */
  readonly isLoading: boolean;
}

export interface PagedListsOptions<K extends string, S> {
  tracks: readonly K[];
  /** The screen's lists, empty. */
  empty: () => S;
  /** Merges one page of list `track` into the lists; answers new lists, leaving `lists` as it was. */
  merge: (lists: S, track: K, page: Announcments) => S;
  /** The screen's `refreshIfShown`: runs a change only while the screen is shown. */
  refreshIfShown?: (change: () => void) => void;
  /** Told after a page request failed (the state has `loadFailed` set by then). */
  onFailure?: (state: PagedState<K, S>, track: K, page: number, request: FailedRequest) => void;
}

/** The newest page's `last_page`, or undefined when there is no page or it has none. */
export function newestLastPage(track: PageTrack): number | undefined {
  return track.pages[track.pages.length - 1]?.lastPage;
}

/** Whether paging may ask this list for its next page. */
export function hasPageLeft(track: PageTrack): boolean {
  const last = newestLastPage(track);
  return last !== undefined && track.page < last;
}

export class PagedLists<K extends string, S> {
  private state: PagedState<K, S>;
  private listeners = new Set<() => void>();
  /** Raised by every reset; answers of an older generation are dropped. */
  private generation = 0;
  private stepping = false;

  constructor(private readonly options: PagedListsOptions<K, S>) {
    this.state = {
      lists: options.empty(),
      tracks: this.freshTracks(),
      hasData: false,
      loadFailed: false,
      isLoading: false,
    };
  }

  private freshTracks(): Record<K, PageTrack> {
    const tracks = {} as Record<K, PageTrack>;
    for (const k of this.options.tracks) tracks[k] = { pages: [], page: 1 };
    return tracks;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PagedState<K, S> => this.state;

  private guard(run: () => void): void {
    if (this.options.refreshIfShown) this.options.refreshIfShown(run);
    else run();
  }

  private apply(change: (state: PagedState<K, S>) => Partial<PagedState<K, S>>): void {
    this.guard(() => {
      this.state = { ...this.state, ...change(this.state) };
      for (const l of [...this.listeners]) l();
    });
  }

  private setCounter(track: K, page: number): void {
    this.apply((s) => ({ tracks: { ...s.tracks, [track]: { ...s.tracks[track], page } } }));
  }

  private tellFailure(track: K, page: number, request: FailedRequest): void {
    this.guard(() => this.options.onFailure?.(this.state, track, page, request));
  }

  /** One request of page `page` of `track`, and its merge; answers what came. */
  async loadPage(track: K, page: number, load: PageLoader<K>): Promise<PageResult> {
    const generation = this.generation;
    const result = await load(track, page);
    if (generation !== this.generation) return result;
    if (result.kind === 'page') {
      this.apply((s) => ({
        lists: this.options.merge(s.lists, track, result.page),
        tracks: {
          ...s.tracks,
          [track]: {
            ...s.tracks[track],
            pages: [...s.tracks[track].pages, result.page],
            failed: false,
          },
        },
        hasData: true,
      }));
    } else {
      const first = this.state.tracks[track].pages.length === 0;
      this.apply((s) => ({
        loadFailed: true,
        tracks: first ? { ...s.tracks, [track]: { ...s.tracks[track], failed: true } } : s.tracks,
      }));
      this.tellFailure(track, page, first ? 'first' : 'paging');
    }
    return result;
  }

  /**
   * Asks again for the first page of every list whose first page failed (the error view's
   * button); the lists that have pages stay as they are.
   */
  async retryFirstPages(load: PageLoader<K>): Promise<void> {
    const due = this.options.tracks.filter((k) => this.state.tracks[k].failed);
    if (due.length === 0) return;
    this.apply((s) => {
      const tracks: Record<K, PageTrack> = { ...s.tracks };
      for (const k of due) tracks[k] = { pages: [], page: 1 };
      return { tracks, loadFailed: false };
    });
    await Promise.all(due.map((k) => this.loadPage(k, 1, load)));
  }

  /** The lists made afresh from every list's pages, list by list in the order of `tracks`. */
  private rebuilt(tracks: Readonly<Record<K, PageTrack>>): S {
    let lists = this.options.empty();
    for (const k of this.options.tracks) {
      for (const page of tracks[k].pages) lists = this.options.merge(lists, k, page);
    }
    return lists;
  }

  /**
   * Pull-to-refresh: asks every list for its first page again while the notices stay on
   * screen. Each list that answers is replaced by its fresh first page (its counter back at
   * 1); a list whose request fails keeps what it had, and the failure is told as "refresh".
   * Paging steps and requests under way are forgotten. Completes when every answer is in.
   */
  async refresh(load: PageLoader<K>): Promise<void> {
    this.generation += 1;
    this.stepping = false;
    const generation = this.generation;
    this.apply(() => ({ isLoading: false }));
    await Promise.all(
      this.options.tracks.map(async (k) => {
        const result = await load(k, 1);
        if (generation !== this.generation) return;
        if (result.kind === 'page') {
          this.apply((s) => {
            const tracks = { ...s.tracks, [k]: { pages: [result.page], page: 1, failed: false } };
            return { tracks, lists: this.rebuilt(tracks), hasData: true };
          });
        } else if (this.state.tracks[k].pages.length === 0) {
          this.apply((s) => ({
            loadFailed: true,
            tracks: { ...s.tracks, [k]: { pages: [], page: 1, failed: true } },
          }));
          this.tellFailure(k, 1, 'refresh');
        } else {
          this.apply(() => ({ loadFailed: true }));
          this.tellFailure(k, 1, 'refresh');
        }
      }),
    );
  }

  /**
   * `loadFirstPages`: asks every list for the page its counter names, all at once (or one
   * after the other with `inTurn`); completes when every answer has been applied.
   */
  async loadFirstPages(load: PageLoader<K>, inTurn = false): Promise<void> {
    const tracks = this.options.tracks;
    if (inTurn) {
      for (const k of tracks) await this.loadPage(k, this.state.tracks[k].page, load);
    } else {
      await Promise.all(tracks.map((k) => this.loadPage(k, this.state.tracks[k].page, load)));
    }
  }

  /**
   * `resetLists`: empties the lists and their pages and sets every counter back to 1; requests
   * still under way are forgotten. `hasData` stays; `loadFailed` clears, so a reload shows
   * its placeholder rows again until it fails once more.
   */
  resetLists(): void {
    this.generation += 1;
    this.stepping = false;
    this.apply(() => ({
      lists: this.options.empty(),
      tracks: this.freshTracks(),
      loadFailed: false,
      isLoading: false,
    }));
  }

  /** Whether a paging step is under way. */
  get pagingStep(): boolean {
    return this.stepping;
  }

  /**
   * One paging step, for a scroll end at the very end: of `tracks`, in their order, each list
   * that has a page left is asked for its next page, one after the other. Answers false when
   * nothing was asked (a step is already running, or no list has a page left).
   */
  async pageOn(tracks: readonly K[], load: PageLoader<K>): Promise<boolean> {
    if (this.stepping) return false;
    const due = tracks.filter((k) => hasPageLeft(this.state.tracks[k]));
    if (due.length === 0) return false;
    const generation = this.generation;
    this.stepping = true;
    this.apply(() => ({ isLoading: true }));
    for (const k of due) {
      const page = this.state.tracks[k].page + 1;
      this.setCounter(k, page);
      const result = await this.loadPage(k, page, load);
      if (generation !== this.generation) return true;
      if (result.kind !== 'page') this.setCounter(k, page - 1);
    }
    this.stepping = false;
    this.apply(() => ({ isLoading: false }));
    return true;
  }
}
