/*
 * Drives the three sign-in endpoints over HTTP against one running server and checks their
 * answers, the texted codes and the rows in the users table. A test asks for a code with
 * `userAuthentication`, reads it back from the kept SMS list, then spends it in `validateCode` or
 * `userRegistration`. `s` and `url` are shared by all tests, so the state is reset before each
 * one: SMS counts and the free number would otherwise depend on which tests ran earlier.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Standin } from '../app.js';
import { JSON_POST, postForm, resetStandin, startTestStandin } from '../testBed.js';
import { BLOCKED_MESSAGE } from '../seed/users.js';
import { REGISTERED, SIGNED_IN, signIn, type SentSms } from './signIn.js';

const KNOWN = '09121234567';
const NEW = '09120000001';

let s: Standin;
let url: string;

beforeAll(async () => {
  // The parentheses are needed: a statement starting with `{` would be read as a block, not as an
  // assignment to the outer variables.
  ({ s, url } = await startTestStandin([signIn]));
});

afterAll(() => s.close());

beforeEach(() => resetStandin(url));

async function post(endpoint: string, fields: Record<string, string>) {
  const res = await postForm(url, endpoint, fields);
  // Refusals come back as 200 too; they differ only in `response` and `message`.
  expect(res.status).toBe(200);
  return (await res.json()) as { response?: string; message?: string; data?: { id?: number } };
}

async function sms(): Promise<SentSms[]> {
  return (await (await fetch(`${url}__standin/sms`)).json()) as SentSms[];
}

/**
 * The list is oldest first, so the last match is the newest code. With no SMS for the number,
 * reading `code` throws and fails the test.
 */
const lastCode = async (to: string) => (await sms()).filter((m) => m.to === to).at(-1)!.code;

describe('userAuthentication', () => {
  it.each([
    ['a seeded user', KNOWN, '1', 1],
    ['a new number', NEW, '0', 1],
    ['the refused account', '09171234516', '2', 0],
  ])('answers %s with "%s" and texts %i code', async (_who, number, response, texted) => {
    const answer = await post('userAuthentication', { phone_num: number });
    expect(answer.response).toBe(response);
    if (response === '2') expect(answer.message).toBe(BLOCKED_MESSAGE);
    expect(await sms()).toHaveLength(texted);
  });

  it('texts the code where the app reads it, oldest first, and forgets them at a reset', async () => {
    await post('userAuthentication', { phone_num: KNOWN });
    await post('userAuthentication', { phone_num: NEW });
    const list = await sms();
    expect(list.map((m) => m.to)).toEqual([KNOWN, NEW]);
    for (const m of list) {
      expect(m.code).toMatch(/^\d{4}$/);
      // The words before the code take 13 code units, so the code fills indexes 13 to 16.
      expect(m.text.slice(13, 17)).toBe(m.code);
      expect(m.text).toBe(`کد تایید شما:${m.code} پارولین`);
    }
    await fetch(`${url}__standin/reset`, JSON_POST);
    expect(await sms()).toEqual([]);
  });
});

describe('validateCode', () => {
  it('signs a user in with the last code texted, once', async () => {
    await post('userAuthentication', { phone_num: KNOWN });
    const code = await lastCode(KNOWN);
    const answer = await post('validateCode', { phone_num: KNOWN, code });
    expect(answer).toMatchObject({ message: SIGNED_IN, data: { id: 7 } });
    // The first call marked that SMS as used, and no older code is tried in its place.
    expect((await post('validateCode', { phone_num: KNOWN, code })).message).not.toBe(SIGNED_IN);
  });

  it('refuses a wrong code, an earlier code and a number without a user', async () => {
    await post('userAuthentication', { phone_num: KNOWN });
    const earlier = await lastCode(KNOWN);
    await post('userAuthentication', { phone_num: KNOWN });
    const code = await lastCode(KNOWN);
    const wrong = code === '0000' ? '1111' : '0000';
    // Two random codes can coincide; then the earlier one is also the valid one and is left out.
    for (const tried of [wrong, ...(earlier === code ? [] : [earlier])]) {
      expect((await post('validateCode', { phone_num: KNOWN, code: tried })).message).not.toBe(
        SIGNED_IN,
      );
    }
    await post('userAuthentication', { phone_num: NEW });
    const answer = await post('validateCode', { phone_num: NEW, code: await lastCode(NEW) });
    expect(answer.message).not.toBe(SIGNED_IN);
    expect(answer.data).toBeUndefined();
  });
});

describe('userRegistration', () => {
  it('creates an unverified user that can then sign in', async () => {
    await post('userAuthentication', { phone_num: NEW });
    const answer = await post('userRegistration', {
      phone_num: NEW,
      code: await lastCode(NEW),
      first_name: 'سارا',
      last_name: 'نوری',
    });
    expect(answer.message).toBe(REGISTERED);
    const id = answer.data?.id;
    expect(
      s.store.get('SELECT id, first_name, verified FROM users WHERE mobile = ?', [NEW]),
    ).toEqual({ id: String(id), first_name: 'سارا', verified: 0 });
    // This call also texts a fresh code, which the next line needs because the registration spent
    // the first one.
    expect((await post('userAuthentication', { phone_num: NEW })).response).toBe('1');
    const signedIn = await post('validateCode', { phone_num: NEW, code: await lastCode(NEW) });
    expect(signedIn.data?.id).toBe(id);
  });

  it.each([
    ['a wrong code', NEW, (code: string) => (code === '0000' ? '1111' : '0000'), 'سارا'],
    ['a blank first name', NEW, (code: string) => code, ' '],
    ['a number a user has', KNOWN, (code: string) => code, 'سارا'],
  ])('refuses %s and creates nobody', async (_case, number, codeOf, firstName) => {
    await post('userAuthentication', { phone_num: number });
    // Counting before and after shows that a refusal inserted no row.
    const before = s.store.all('SELECT id FROM users').length;
    const answer = await post('userRegistration', {
      phone_num: number,
      code: codeOf(await lastCode(number)),
      first_name: firstName,
      last_name: 'نوری',
    });
    expect(answer.message).not.toBe(REGISTERED);
    expect(s.store.all('SELECT id FROM users')).toHaveLength(before);
  });
});
