/*
 * Exercises the wallet, the bump and the two payment pages over HTTP, then confirms each effect
 * through `myWallet`, the notice's `bumped_at` in the store or the own list. One server serves all
 * tests, but the data is reset before each, so each starts from the seeded balances. User 7 can
 * afford a bump and user 8 starts at 0, and the cases of paying and being refused rest on that
 * difference.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { ownNotices } from './ownNotices.js';
import { JSON_POST } from '../testBed.js';
import {
  BUMP_PRICE,
  BUMPED,
  NOT_YOURS,
  SEED_BALANCES,
  SHORT_BALANCE,
  paidServices,
} from './paidServices.js';

const KEY = 'k'.repeat(64);

let s: Standin;
let url: string;

beforeAll(async () => {
  // `ownNotices` is loaded for `listedCreate`, which reads the bumped notice back through
  // `myAnnounce`.
  s = await createStandin({ apiKey: KEY }, [paidServices, ownNotices]);
  url = await s.listen(0);
});

afterAll(() => s.close());

beforeEach(async () => {
  // The wallet payment leaves user 7 at 1,500,000 rial, while later tests expect 2,000,000 again;
  // without the reset they would depend on their order.
  await fetch(`${url}__standin/reset`, JSON_POST);
});

async function call(endpoint: string, fields: Array<[string, string]>): Promise<unknown> {
  const res = await fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
    body: new URLSearchParams(fields).toString(),
  });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Left as `unknown` and compared with `toBe`, so a balance sent as a string instead of a JSON
 * number fails.
 */
const wallet = async (userId: string) =>
  ((await call('myWallet', [['user_id', userId]])) as { wallet: unknown }).wallet;
const pay = (noticeId: string, userId: string) =>
  call('zivazudoPayment', [
    ['announce_id', noticeId],
    ['user_id', userId],
  ]) as Promise<{ response: string; massage: unknown }>;

/** One notice of user `userId`, its bump time and its `create` text in the own list. */
function ownNotice(userId: string): string {
  // Takes a notice that was not bumped yet, so a later `bumped_at` can come only from the test
  // itself. The lowest `seq` makes the pick repeatable.
  return s.store.get<{ id: string }>(
    'SELECT id FROM notices WHERE user_id = ? AND bumped_at IS NULL ORDER BY seq LIMIT 1',
    [userId],
  )!.id;
}
const bumpedAt = (id: string) =>
  s.store.get<{ bumped_at: string | null }>('SELECT bumped_at FROM notices WHERE id = ?', [id])!
    .bumped_at;
/**
 * Page 1 is enough, since a bump counts as the notice's newest time and moves it to the top. A
 * notice not found there gives undefined, which fails the match.
 */
async function listedCreate(userId: string, id: string): Promise<string | undefined> {
  const page = (await call('myAnnounce', [
    ['user_id', userId],
    ['page', '1'],
  ])) as { data: Array<{ id: string; create: string }> };
  return page.data.find((d) => d.id === id)?.create;
}

/**
 * Without a choice this opens the page with GET; with one it posts the form as the page's own
 * button would.
 */
async function page(path: string, choice?: string): Promise<{ status: number; text: string }> {
  const res = await fetch(`${url}${path}`, {
    method: choice === undefined ? 'GET' : 'POST',
    ...(choice === undefined
      ? {}
      : {
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `choice=${choice}`,
        }),
  });
  return { status: res.status, text: await res.text() };
}

describe('the wallet and the bump', () => {
  it('answers the price and the balance as integers in rial', async () => {
    expect(await call('zivazudoPrice', [['user_id', '7']])).toMatchObject({
      price: BUMP_PRICE,
      wallet: SEED_BALANCES['7'],
    });
    expect(await wallet('7')).toBe(SEED_BALANCES['7']);
    expect(await wallet('8')).toBe(0);
  });

  it('a wallet payment charges the price once and bumps the notice to the top of its lists', async () => {
    const id = ownNotice('7');
    expect(await pay(id, '7')).toEqual({ response: '1', massage: BUMPED });
    // 2,000,000 less one price of 500,000 leaves 1,500,000; a second charge would leave 1,000,000.
    expect(await wallet('7')).toBe(SEED_BALANCES['7'] - BUMP_PRICE);
    expect(bumpedAt(id)).not.toBeNull();
    expect(await listedCreate('7', id)).toMatch(/^نردبان شده /);
  });

  // The notices are given as functions because this table is built before `beforeAll` has set `s`.
  // User 8 owns the first notice but has no money, while user 7 has the money but not the notice,
  // so each row meets just one reason for refusal.
  it.each([
    ['a short balance', '8', () => ownNotice('8'), SHORT_BALANCE],
    ['a notice of someone else', '7', () => ownNotice('8'), NOT_YOURS],
  ])('%s is refused with a massage and charges nothing', async (_n, userId, notice, massage) => {
    const id = notice();
    const before = await wallet(userId);
    expect(await pay(id, userId)).toEqual({ response: '0', massage });
    expect(await wallet(userId)).toBe(before);
    expect(bumpedAt(id)).toBeNull();
  });
});

describe('the payment pages', () => {
  it('"پرداخت" on the bump page bumps the notice; "انصراف" leaves it', async () => {
    const id = ownNotice('7');
    const shown = await page(`paymentApp/${id}`);
    expect(shown.status).toBe(200);
    expect(shown.text).toContain('پرداخت');
    expect(shown.text).toContain('انصراف');
    // Cancelling comes first, on the same notice, so the null bump time checked next shows that
    // the later change is due to "pay" alone.
    expect((await page(`paymentApp/${id}`, 'cancel')).text).toContain('پرداخت انجام نشد.');
    expect(bumpedAt(id)).toBeNull();
    expect((await page(`paymentApp/${id}`, 'pay')).text).toContain(BUMPED);
    expect(bumpedAt(id)).not.toBeNull();
    // The bank's page charges; the wallet is not touched.
    expect(await wallet('7')).toBe(SEED_BALANCES['7']);
  });

  it('"پرداخت" on the wallet page credits the amount', async () => {
    expect((await page('paymentWalletApp/8/750', 'cancel')).status).toBe(200);
    expect(await wallet('8')).toBe(0);
    const paid = await page('paymentWalletApp/8/75000', 'pay');
    // The page shows the new balance, not the amount paid; the two agree here because user 8
    // started at 0.
    expect(paid.text).toContain('75,000 ریال');
    expect(await wallet('8')).toBe(75000);
  });

  // "12a4" and the markup fail the digits pattern, "0" passes it but is below the minimum of 1,
  // and "nobody" has no row in `users`.
  it.each([
    ['an amount that is not digits', 'paymentWalletApp/8/12a4'],
    ['an amount of 0', 'paymentWalletApp/8/0'],
    ['an unknown user', 'paymentWalletApp/nobody/750'],
    ['markup in the amount', `paymentWalletApp/8/${encodeURIComponent('<b>1</b>')}`],
  ])('%s is refused and credits nothing', async (_n, path) => {
    const answer = await page(path, 'pay');
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('<b>');
    expect(await wallet('8')).toBe(0);
  });

  it('records the pages as it records the site pages', async () => {
    // Empties the record so that the list below holds just this one request. The page's status is
    // not looked at, so notice 77 need not exist.
    s.recorder.clear();
    await page('paymentApp/77');
    expect(s.recorder.all().map((r) => r.path)).toEqual(['/paymentApp/77']);
  });
});
