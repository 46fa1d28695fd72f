/*
 * Checks the paging engine with two lists of strings, so that the order of requests and merges can
 * be read straight from arrays. `engine` builds the object under test, while `service` supplies a
 * loader that records its calls and fails the ones a test has picked. A typical test loads the
 * first pages, clears the recorded calls, then pages, resets, refreshes or retries, and reads the
 * outcome from `getSnapshot`. Where timing matters, the loader hands back a promise whose resolver
 * the test keeps, so the test decides when an answer arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Announcments } from '../../models/announcments';
import { PagedLists, type PageLoader, type PageResult } from './paging';

type Track = 'lost' | 'found';
type Lists = { notices: string[] };

function engine(onFailure?: () => void) {
  return new PagedLists<Track, Lists>({
    tracks: ['lost', 'found'],
    empty: () => ({ notices: [] }),
    // Each notice is tagged with its list, so page 2 of `lost` merges as 'lost:2'. A new array is
    // made on every merge; a snapshot taken earlier therefore keeps its old contents and can be
    // compared later.
    merge: (lists, track, page) => ({
      notices: [...lists.notices, ...(page.data ?? []).map((d) => `${track}:${d.id}`)],
    }),
    onFailure,
  });
}

/**
 * The page number doubles as the id of the page's single notice. Only `lastPage` and `data` are
 * filled, hence the cast: the engine reads the first and `merge` the second.
 */
const page = (n: number, lastPage: number | undefined): PageResult => ({
  kind: 'page',
  page: { lastPage, data: [{ id: String(n) }] } as Announcments,
});

/** A service whose lists have `lastPage` pages each; every call is recorded. */
function service(lastPage: Partial<Record<Track, number | undefined>>) {
  const calls: string[] = [];
  const fail = new Set<string>();
  const load: PageLoader<Track> = async (track, n) => {
    // Recorded before the failure check, so failed requests show up in `calls` too.
    calls.push(`${track}:${n}`);
    if (fail.has(`${track}:${n}`)) {
      // A planned failure is used up once: the same page succeeds when it is asked for again,
      // which the retry tests depend on.
      fail.delete(`${track}:${n}`);
      return { kind: 'failed' };
    }
    return page(n, lastPage[track]);
  };
  return { calls, fail, load };
}

/**
 * Awaits each step before the next, since a step begun while another runs would be ignored. Steps
 * beyond the last page ask nothing, so `steps` may exceed the pages left.
 */
async function pageTo(feed: PagedLists<Track, Lists>, load: PageLoader<Track>, steps: number) {
  for (let i = 0; i < steps; i++) await feed.pageOn(['lost', 'found'], load);
}

describe('paged lists', () => {
  it('loads the first page of every list at once and merges in arrival order', async () => {
    const feed = engine();
    const answers: Record<string, (r: PageResult) => void> = {};
    const load: PageLoader<Track> = (track) => new Promise((r) => (answers[track] = r));
    const done = feed.loadFirstPages(load);
    // Both loaders have been called before anything is awaited, which shows that neither list
    // waits for the other.
    expect(Object.keys(answers)).toEqual(['lost', 'found']);
    // `found` answers first although `lost` was asked first, so the expected notices begin with
    // 'found:1'.
    answers.found(page(1, 3));
    answers.lost(page(1, 3));
    await done;
    const s = feed.getSnapshot();
    expect(s.lists.notices).toEqual(['found:1', 'lost:1']);
    expect(s.hasData).toBe(true);
    expect(s.tracks.lost.pages).toHaveLength(1);
  });

  it('one after the other when asked to', async () => {
    const feed = engine();
    const order: string[] = [];
    await feed.loadFirstPages(async (track, n) => {
      order.push(`start ${track}`);
      // Gives up the turn in mid-request. Were the lists loaded together, 'start found' would come
      // before 'end lost'.
      await Promise.resolve();
      order.push(`end ${track}`);
      return page(n, 1);
    }, true);
    expect(order).toEqual(['start lost', 'end lost', 'start found', 'end found']);
  });

  it('one after the other: a reset meanwhile asks nothing more of the old turn', async () => {
    const feed = engine();
    const calls: string[] = [];
    let answer: (r: PageResult) => void = () => {};
    const done = feed.loadFirstPages((track, n) => {
      calls.push(`${track}:${n}`);
      return new Promise((r) => (answer = r));
    }, true);
    feed.resetLists();
    answer(page(1, 1));
    await done;
    expect(calls).toEqual(['lost:1']);
    expect(feed.getSnapshot().lists.notices).toEqual([]);
  });

  // Each list goes by the last_page of its own newest page, and never past it.
  it.each([
    [{ lost: 3, found: 3 }, ['lost:2', 'found:2', 'lost:3', 'found:3']],
    [{ lost: 1, found: 4 }, ['found:2', 'found:3', 'found:4']],
    [{ lost: 2, found: 1 }, ['lost:2']],
    [{ lost: 1, found: 1 }, []],
    [{ lost: undefined, found: 2 }, ['found:2']],
  ])('last pages %j: paging asks %j', async (lastPage, asked) => {
    const feed = engine();
    const { calls, load } = service(lastPage);
    await feed.loadFirstPages(load);
    calls.length = 0;
    // Five steps are more than any case needs: the longest, `found` up to page 4, takes three. The
    // spare ones prove that nothing is asked past the last page.
    await pageTo(feed, load, 5);
    expect(calls).toEqual(asked);
    expect(feed.getSnapshot().isLoading).toBe(false);
  });

  it('a list without any page is not paged', async () => {
    const feed = engine();
    const { calls, fail, load } = service({ lost: 5, found: 5 });
    // With its first page failed, `found` has no page to take a `lastPage` from, so the step
    // leaves it out even though the service has five.
    fail.add('found:1');
    await feed.loadFirstPages(load);
    calls.length = 0;
    await feed.pageOn(['lost', 'found'], load);
    expect(calls).toEqual(['lost:2']);
  });

  it('a failed page is asked for again on the next step, and the step ends', async () => {
    const failures = vi.fn();
    const feed = engine(failures);
    const { calls, fail, load } = service({ lost: 4, found: 4 });
    await feed.loadFirstPages(load);
    fail.add('lost:2');
    calls.length = 0;
    await feed.pageOn(['lost', 'found'], load);
    let s = feed.getSnapshot();
    // The counter went up to 2 for the request and back to 1 on failure; `found` still got its
    // turn in the same step.
    expect(s.tracks.lost.page).toBe(1);
    expect(s.tracks.found.page).toBe(2);
    expect(s.isLoading).toBe(false);
    expect(failures).toHaveBeenCalledTimes(1);
    await feed.pageOn(['lost', 'found'], load);
    expect(calls).toEqual(['lost:2', 'found:2', 'lost:2', 'found:3']);
    s = feed.getSnapshot();
    expect(s.lists.notices.filter((n) => n.startsWith('lost'))).toEqual(['lost:1', 'lost:2']);
  });

  it('ignores scroll ends while a step runs, and shows the loading row only then', async () => {
    const feed = engine();
    const { load } = service({ lost: 9, found: 9 });
    await feed.loadFirstPages(load);
    expect(feed.getSnapshot().isLoading).toBe(false);

    let answer!: (r: PageResult) => void;
    const calls: string[] = [];
    const slow: PageLoader<Track> = (track, n) => {
      calls.push(`${track}:${n}`);
      return track === 'lost' ? new Promise((r) => (answer = r)) : load(track, n);
    };
    const step = feed.pageOn(['lost', 'found'], slow);
    // The first part of `pageOn` runs synchronously up to the pending `lost` request, so the flag
    // is already up and `answer` already set.
    expect(feed.getSnapshot().isLoading).toBe(true);
    expect(await feed.pageOn(['lost', 'found'], slow)).toBe(false);
    answer(page(2, 9));
    await step;
    expect(calls).toEqual(['lost:2', 'found:2']);
    expect(feed.getSnapshot().isLoading).toBe(false);
  });

  it('a reset sends the counters back to 1 and drops answers sent before it', async () => {
    const feed = engine();
    const { load } = service({ lost: 9, found: 9 });
    await feed.loadFirstPages(load);
    await pageTo(feed, load, 2);
    let late!: (r: PageResult) => void;
    // Two steps have brought the counter to 3, so this request is for page 4.
    const step = feed.pageOn(['lost'], () => new Promise((r) => (late = r)));
    feed.resetLists();
    // The answer belongs to an older generation: it is not merged, and the abandoned step leaves
    // the counter alone.
    late(page(4, 9));
    await step;
    const s = feed.getSnapshot();
    expect(s.lists.notices).toEqual([]);
    expect(s.tracks.lost).toMatchObject({ pages: [], page: 1 });
    expect(s.isLoading).toBe(false);
    expect(s.hasData).toBe(true);
    // Paging is free again after the reset.
    await feed.loadFirstPages(load);
    // Would be false if the abandoned step still counted as running.
    expect(await feed.pageOn(['lost'], load)).toBe(true);
  });

  it('a failed first load is flagged; a reset clears the flag', async () => {
    const feed = engine();
    // A refused answer sets the flag just as a failed one does; anything but a page counts as a
    // failure here.
    await feed.loadFirstPages(async () => ({ kind: 'refused', status: 204 }));
    expect(feed.getSnapshot()).toMatchObject({ hasData: false, loadFailed: true });
    feed.resetLists();
    expect(feed.getSnapshot().loadFailed).toBe(false);
  });

  it('marks the list whose first page failed, and asks only that one again', async () => {
    const failures = vi.fn();
    const feed = engine(failures);
    const { calls, fail, load } = service({ lost: 3, found: 3 });
    fail.add('lost:1');
    await feed.loadFirstPages(load);
    let s = feed.getSnapshot();
    expect([s.tracks.lost.failed, s.tracks.found.failed]).toEqual([true, false]);
    // The first argument, the state, is cut off; list, page and kind of request remain.
    expect(failures.mock.calls.map((c) => c.slice(1))).toEqual([['lost', 1, 'first']]);
    calls.length = 0;
    await feed.retryFirstPages(load);
    s = feed.getSnapshot();
    expect(calls).toEqual(['lost:1']);
    expect(s.tracks.lost).toMatchObject({ failed: false, pages: [{ lastPage: 3 }] });
    expect(s.lists.notices).toEqual(['found:1', 'lost:1']);
  });

  it('a refresh keeps the notices until each list has answered, then starts it afresh', async () => {
    const feed = engine();
    const { load } = service({ lost: 9, found: 9 });
    await feed.loadFirstPages(load);
    await pageTo(feed, load, 2);
    const before = feed.getSnapshot().lists.notices;
    expect(before).toHaveLength(6);

    const answers: Partial<Record<Track, (r: PageResult) => void>> = {};
    const done = feed.refresh((track) => new Promise((r) => (answers[track] = r)));
    expect(feed.getSnapshot().lists.notices).toEqual(before);
    answers.found!(page(1, 9));
    // `done` cannot be awaited while `lost` is pending, so a timer turn lets the `found` answer be
    // applied first.
    await new Promise((r) => setTimeout(r, 0));
    // The found list is fresh; the lost list still shows all it had.
    expect(feed.getSnapshot().lists.notices).toEqual(['lost:1', 'lost:2', 'lost:3', 'found:1']);
    answers.lost!(page(1, 9));
    await done;
    const s = feed.getSnapshot();
    expect(s.lists.notices).toEqual(['lost:1', 'found:1']);
    expect([s.tracks.lost.page, s.tracks.found.page]).toEqual([1, 1]);
  });

  it('a failed refresh keeps what each failed list had and tells it as a refresh', async () => {
    const failures = vi.fn();
    const feed = engine(failures);
    const { load } = service({ lost: 9, found: 9 });
    await feed.loadFirstPages(load);
    await pageTo(feed, load, 1);
    const before = feed.getSnapshot();
    await feed.refresh(async () => ({ kind: 'failed' }));
    const s = feed.getSnapshot();
    expect(s.lists).toEqual(before.lists);
    // Equal tracks mean that pages and counters survive, so paging can go on from page 2.
    expect(s.tracks).toEqual(before.tracks);
    expect(failures.mock.calls.map((c) => c.slice(1))).toEqual([
      ['lost', 1, 'refresh'],
      ['found', 1, 'refresh'],
    ]);
  });

  it('changes nothing once the screen is closed', async () => {
    let shown = true;
    const feed = new PagedLists<Track, Lists>({
      tracks: ['lost', 'found'],
      empty: () => ({ notices: [] }),
      merge: (lists) => ({ notices: [...lists.notices, 'x'] }),
      // Drops changes instead of queuing them, so the answers that arrive after `shown` turns
      // false leave the state as constructed.
      refreshIfShown: (change) => {
        if (shown) change();
      },
    });
    const { load } = service({ lost: 2, found: 2 });
    const first = feed.loadFirstPages(load);
    shown = false;
    await first;
    expect(feed.getSnapshot()).toMatchObject({ hasData: false, lists: { notices: [] } });
  });
});
