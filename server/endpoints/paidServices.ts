// The paid services: a wallet per user, the bump of a notice and the two payment pages.
// - "zivazudoPrice" (user_id): the price of a bump and the user's balance, `price` and
//   `wallet`, integers in rial. An unknown user has a balance of 0.
// - "zivazudoPayment" (announce_id, user_id): pays the bump of the notice from the user's
//   wallet: the wallet is charged the price and the notice bumped (it counts as new from now
//   and its `create` reads "نردبان شده ..."). A refusal (an unknown notice, a notice of someone
//   else, a balance short of the price) charges nothing. Each answer carries its `massage`.
// - "myWallet" (user_id): the balance, `wallet`, a JSON integer in rial.
// - The pages "/paymentApp/<notice id>" and "/paymentWalletApp/<user id>/<amount>": small
//   Persian pages with "پرداخت" and "انصراف"; paying bumps the notice or credits the wallet and
//   says so. They take the place of the service's bank gateway, so nothing is charged for them.
// Like every endpoint of the service, these take the posted user id at its word.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { parseForm } from '../body.js';
import { formContract, stored } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import { ok, text } from '../registry.js';
import type { Store } from '../store.js';
import { noticeRow } from '../seed/index.js';
import { USERS } from '../seed/users.js';

/** The price of one bump, in rial. */
export const BUMP_PRICE = 500_000;
/** The balances of a fresh database; every other user starts at 0. */
export const SEED_BALANCES: Readonly<Record<string, number>> = { '7': 2_000_000 };
/** The largest amount the wallet page takes at once, in rial. */
export const MOST_TOP_UP = 1_000_000_000_000;

export const BUMPED = 'آگهی شما با موفقیت نردبان شد.';
export const SHORT_BALANCE = 'موجودی کیف پول شما کافی نیست.';
export const NOT_YOURS = 'این آگهی متعلق به شما نیست.';
export const NO_NOTICE = 'آگهی مورد نظر یافت نشد.';

const form = formContract;

export function balanceOf(store: Store, userId: string): number {
  return (
    store.get<{ balance: number }>('SELECT balance FROM wallets WHERE user_id = ?', [userId])
      ?.balance ?? 0
  );
}

function addToWallet(store: Store, userId: string, amount: number): void {
  store.run('INSERT OR IGNORE INTO wallets (user_id, balance) VALUES (?, 0)', [userId]);
  store.run('UPDATE wallets SET balance = balance + ? WHERE user_id = ?', [amount, userId]);
}

function bump(store: Store, noticeId: string): void {
  store.run('UPDATE notices SET bumped_at = ? WHERE id = ?', [new Date().toISOString(), noticeId]);
}

const userExists = (store: Store, id: string) =>
  store.get('SELECT id FROM users WHERE id = ?', [id]) !== undefined;

// --- the payment pages ---

function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function page(title: string, lines: string[], withButtons: boolean): string {
  const body = lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('');
  const buttons = withButtons
    ? `<form method="post"><button name="choice" value="pay">پرداخت</button> <button name="choice" value="cancel">انصراف</button></form>`
    : '';
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}${buttons}</body></html>`;
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

function choiceOf(req: FastifyRequest): string {
  const raw = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '';
  return parseForm(raw).find(([name]) => name === 'choice')?.[1] ?? '';
}

const BUMP_TITLE = 'پرداخت نردبان آگهی';
const WALLET_TITLE = 'افزایش موجودی کیف پول';
const CANCELLED = 'پرداخت انجام نشد.';

/** A whole number of rial from 1 up to `MOST_TOP_UP`, written in ASCII digits. */
function amountOf(text: string): number | null {
  if (!/^[0-9]{1,13}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= MOST_TOP_UP ? n : null;
}

export const paidServices: EndpointModule = {
  schema: [
    `CREATE TABLE wallets (user_id TEXT PRIMARY KEY, balance INTEGER NOT NULL CHECK (balance >= 0))`,
  ],

  seed(store) {
    for (const user of USERS) {
      store.run('INSERT INTO wallets (user_id, balance) VALUES (?, ?)', [
        user.id,
        SEED_BALANCES[user.id] ?? 0,
      ]);
    }
  },

  contracts: {
    // The stored user id goes as it is, its bare name when none is stored.
    zivazudoPrice: form(stored('user_id')),
    zivazudoPayment: form({ name: 'announce_id', shape: 'nonempty' }, stored('user_id')),
    myWallet: form(stored('user_id')),
  },

  endpoints: {
    zivazudoPrice: (req, { store }) =>
      ok({ response: '1', price: BUMP_PRICE, wallet: balanceOf(store, text(req, 'user_id')) }),

    zivazudoPayment: (req, { store }) => {
      const noticeId = text(req, 'announce_id');
      const userId = text(req, 'user_id');
      const row = noticeRow(store, noticeId);
      if (!row) return ok({ response: '0', massage: NO_NOTICE });
      if (row.user_id !== userId) return ok({ response: '0', massage: NOT_YOURS });
      if (balanceOf(store, userId) < BUMP_PRICE) {
        return ok({ response: '0', massage: SHORT_BALANCE });
      }
      store.transaction(() => {
        addToWallet(store, userId, -BUMP_PRICE);
        bump(store, noticeId);
      });
      return ok({ response: '1', massage: BUMPED });
    },

    myWallet: (req, { store }) =>
      ok({ response: '1', wallet: balanceOf(store, text(req, 'user_id')) }),
  },

  routes(app, ctx) {
    const { store } = ctx();

    app.get<{ Params: { id: string } }>('/paymentApp/:id', async (req, reply) => {
      const row = noticeRow(store, req.params.id);
      if (!row) return sendPage(reply, 404, page(BUMP_TITLE, [NO_NOTICE], false));
      return sendPage(
        reply,
        200,
        page(
          BUMP_TITLE,
          [`آگهی: ${row.title}`, `مبلغ قابل پرداخت: ${grouped(BUMP_PRICE)} ریال`],
          true,
        ),
      );
    });

    app.post<{ Params: { id: string } }>('/paymentApp/:id', async (req, reply) => {
      const row = noticeRow(store, req.params.id);
      if (!row) return sendPage(reply, 404, page(BUMP_TITLE, [NO_NOTICE], false));
      if (choiceOf(req) !== 'pay')
        return sendPage(reply, 200, page(BUMP_TITLE, [CANCELLED], false));
      bump(store, row.id);
      store.save();
      return sendPage(
        reply,
        200,
        page(BUMP_TITLE, ['پرداخت انجام شد.', BUMPED, 'به برنامه پارولین برگردید.'], false),
      );
    });

    type WalletParams = { Params: { userId: string; amount: string } };
    const walletTarget = (req: FastifyRequest<WalletParams>) => {
      const amount = amountOf(req.params.amount);
      if (!userExists(store, req.params.userId)) return 'کاربر مورد نظر یافت نشد.';
      if (amount === null) return 'مبلغ نادرست است.';
      return { userId: req.params.userId, amount };
    };

    app.get<WalletParams>('/paymentWalletApp/:userId/:amount', async (req, reply) => {
      const target = walletTarget(req);
      if (typeof target === 'string')
        return sendPage(reply, 404, page(WALLET_TITLE, [target], false));
      return sendPage(
        reply,
        200,
        page(WALLET_TITLE, [`مبلغ قابل پرداخت: ${grouped(target.amount)} ریال`], true),
      );
    });

    app.post<WalletParams>('/paymentWalletApp/:userId/:amount', async (req, reply) => {
      const target = walletTarget(req);
      if (typeof target === 'string')
        return sendPage(reply, 404, page(WALLET_TITLE, [target], false));
      if (choiceOf(req) !== 'pay') {
        return sendPage(reply, 200, page(WALLET_TITLE, [CANCELLED], false));
      }
      addToWallet(store, target.userId, target.amount);
      store.save();
      return sendPage(
        reply,
        200,
        page(
          WALLET_TITLE,
          [
            'پرداخت انجام شد.',
            `موجودی کیف پول شما: ${grouped(balanceOf(store, target.userId))} ریال`,
            'به برنامه پارولین برگردید.',
          ],
          false,
        ),
      );
    });
  },
};
