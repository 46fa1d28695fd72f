import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { categoryList } from '../seed/index.js';
import { conversationsStore } from './conversations-store.js';
import { shell } from './shell.js';

const KEY = 'k'.repeat(64);

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [conversationsStore, shell]);
  url = await s.listen(0);
});

afterAll(() => s.close());

async function post(endpoint: string, body: string, type = 'application/x-www-form-urlencoded') {
  const res = await fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-Type': type, 'X-Authorization': KEY },
    body,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('shell endpoints', () => {
  it('"categories" answers the catalogue categories without a body', async () => {
    const { status, json } = await post('categories', '');
    expect(status).toBe(200);
    expect(json.response).toBe('1');
    expect(json.data).toEqual(categoryList(s.store));
    expect((json.data as unknown[]).length).toBeGreaterThan(5);
  });

  it.each([
    ['7', 3],
    ['8', 1],
    ['9', 0],
    ['12', 2],
    ['999', 0],
  ])('"sumTickets" counts the unread messages of user %s', async (user, unread) => {
    expect(await post('sumTickets', `user_id=${user}`)).toEqual({
      status: 200,
      json: { sumTickets: unread },
    });
  });

  it.each([
    ['7', { response: '1', userTickets: 3, systemTickets: 0, systemMessage: '' }],
    [
      '8',
      {
        response: '1',
        userTickets: 1,
        systemTickets: 1,
        systemMessage: 'آگهی شما تأیید و منتشر شد.',
      },
    ],
    ['9', { response: '0', userTickets: 0, systemTickets: 0, systemMessage: '' }],
    ['', { response: '0', userTickets: 0, systemTickets: 0, systemMessage: '' }],
  ])('"getNotifs" for user "%s"', async (user, expected) => {
    expect((await post('getNotifs', `id=${user}`)).json).toEqual(expected);
  });

  it('counts only what is still unread or new', async () => {
    s.store.run('UPDATE ticket_messages SET is_read = 1 WHERE receiver_id = ?', ['12']);
    s.store.run('UPDATE system_messages SET is_new = 0 WHERE user_id = ?', ['12']);
    expect((await post('sumTickets', 'user_id=12')).json).toEqual({ sumTickets: 0 });
    expect((await post('getNotifs', 'id=12')).json.response).toBe('0');
  });

  it('ties every seeded conversation to a published notice of its poster', () => {
    const orphans = s.store.all(
      `SELECT t.id FROM tickets t LEFT JOIN notices n
         ON n.id = t.announcement_id AND n.user_id = t.poster_id AND n.status_type = 3
       WHERE n.id IS NULL`,
    );
    expect(orphans).toEqual([]);
  });
});
