/*
 * Checks the feed's list logic in two halves: merging pages into the four lists, and the requests
 * that fetch those pages. The merge half is pure and works on small hand-made notices. The request
 * half replaces the global fetch, so a call runs through the loader and request code and comes
 * back as a page, a refusal or a failure. The stub records what was sent, which lets exact URLs
 * and body texts be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Announcments } from '../models/announcments';
import type { Detile } from '../models/detile';
import {
  emptyFeedLists,
  feedLoader,
  mergeFeedPage,
  pagingTracks,
  placeOf,
  shownList,
  type FeedTrack,
} from './agahiLists';

const lost = (id: string): Detile => ({ id, type: 'گم شده' });
const found = (id: string): Detile => ({ id, type: 'پیدا شده' });
const stolen = (id: string): Detile => ({ id, type: 'سرقتی' });
/**
 * Merging reads only the data, so the fixed lastPage of 3 has no effect on the lists.
 */
const pageOf = (...data: Detile[]): Announcments => ({ lastPage: 3, data });
const ids = (list: readonly Detile[]) => list.map((d) => d.id);

describe('feed lists', () => {
  it('a lost-and-all page with a lost notice twice and a found one: three in all, one lost', () => {
    // A "lost" page is appended whole to the all list, giving 1, 1, 2. The lost list takes the
    // same data filtered to 1, 1 and then deduplicated to 1.
    const lists = mergeFeedPage(emptyFeedLists(), 'lost', pageOf(lost('1'), lost('1'), found('2')));
    expect(ids(lists.all_detiles)).toEqual(['1', '1', '2']);
    expect(ids(lists.lost_detiles)).toEqual(['1']);
    expect(lists.found_detiles).toEqual([]);
  });

  it('each list takes only its own type from its own pages, each id once', () => {
    let lists = emptyFeedLists();
    lists = mergeFeedPage(lists, 'found', pageOf(found('5'), lost('6')));
    // Notice 5 comes again on the second found page: joining [5] with [5, 7] and dropping the
    // repeated id leaves 5, 7.
    lists = mergeFeedPage(lists, 'found', pageOf(found('5'), found('7')));
    lists = mergeFeedPage(lists, 'stolen', pageOf(stolen('8'), found('9')));
    // The stolen notice 8 arrives on a lost-and-all page, so the all list gains it while the lost
    // filter drops it.
    lists = mergeFeedPage(lists, 'lost', pageOf(stolen('8'), { id: '10', type: 'دیگر' }));
    expect(ids(lists.found_detiles)).toEqual(['5', '7']);
    expect(ids(lists.stolen_detiles)).toEqual(['8']);
    expect(ids(lists.lost_detiles)).toEqual([]);
    // A notice of any other type reaches only the all list.
    expect(ids(lists.all_detiles)).toEqual(['8', '10']);
  });

  it('a page without data merges as empty', () => {
    expect(mergeFeedPage(emptyFeedLists(), 'lost', { lastPage: 1 })).toEqual(emptyFeedLists());
  });

  it.each([
    [[false, false, false], 'all', ['lost', 'found']],
    [[true, false, false], 'lost', ['lost']],
    [[false, true, false], 'found', ['found']],
    [[false, false, true], 'stolen', ['stolen']],
  ] as const)('flags %j show the %s list and page %j', (flags, list, tracks) => {
    const lists = {
      all_detiles: [lost('a')],
      lost_detiles: [lost('l')],
      found_detiles: [found('f')],
      stolen_detiles: [stolen('s')],
    };
    // toBe compares identity: the stored array itself must come back, not a copy with equal
    // contents.
    expect(shownList(lists, flags)).toBe(lists[`${list}_detiles`]);
    expect(pagingTracks(flags)).toEqual(tracks);
  });
});

describe('feed requests', () => {
  afterEach(() => vi.unstubAllGlobals());

  function recordRequests() {
    const sent: Array<{ url: string; body: string; headers: [string, string][] }> = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({
        url,
        body: String(init.body),
        headers: init.headers as [string, string][],
      });
      // A new Response is built for each call because a response body can be read only once.
      return new Response(JSON.stringify({ response: '1', last_page: 2, data: [] }), {
        status: 200,
      });
    });
    return sent;
  }

  it.each([
    [
      '',
      '',
      'getAnnouncement?page=1',
      'getFoundAnnouncement?page=1',
      'getStolenAnnouncement?page=1',
      '{"page":3,"city":""}',
    ],
    ['کرج', '301', 'cityFilter', 'cityFoundFilter', 'cityStolenFilter', '{"page":3,"city":"301"}'],
    [
      'استان تهران',
      '1',
      'provinceSearch',
      'provinceFoundSearch',
      'provinceStolenSearch',
      '{"page":3,"province_id":"1"}',
    ],
  ])('place %j (%s) asks %s, %s and %s with %s', async (cityname, cityid, l, f, s, body) => {
    const sent = recordRequests();
    const load = feedLoader(placeOf(cityname, cityid));
    for (const track of ['lost', 'found', 'stolen'] as FeedTrack[]) {
      expect(await load(track, 3)).toMatchObject({ kind: 'page', page: { lastPage: 2 } });
    }
    // Cutting everything up to "/api/" keeps the check independent of the server's address.
    expect(sent.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual([l, f, s]);
    // The bodies are compared as text, so member order counts, and so does the page being a bare
    // number while the place is quoted.
    expect(sent.map((r) => r.body)).toEqual([body, body, body]);
    expect(sent[0].headers.map(([name]) => name)).toEqual(['content-Type', 'X-Authorization']);
    expect(sent[0].headers[0][1]).toBe('application/json');
  });

  it.each([
    [204, 'refused'],
    [500, 'failed'],
  ])('an answer of status %i is %s', async (status, kind) => {
    // The Response constructor throws when a 204 is given a body, hence null for that status.
    vi.stubGlobal('fetch', async () => new Response(status === 204 ? null : '{}', { status }));
    expect(await feedLoader(placeOf('', ''))('lost', 1)).toMatchObject({ kind });
  });

  it('an answer that does not read is a failure', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"data":"x"}', { status: 200 }));
    expect(await feedLoader(placeOf('', ''))('found', 1)).toEqual({ kind: 'failed' });
  });
});
