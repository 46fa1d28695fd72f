// Sign-in and registration by mobile number and SMS code:
// - "userAuthentication" (phone_num): "1" for a user's number, "2" with the refusal's message
//   for a refused account, "0" for any other number. "1" and "0" text a fresh four-digit code
//   to the number; the SMS is kept (and printed on the console) so that tests can read it from
//   "GET /__standin/sms": [{to, text, code}], oldest first, since the last reset.
// - "validateCode" (phone_num, code): the last code texted to a user's number answers
//   "اطلاعات کاربری" with the user's record as `data`; anything else another message.
// - "userRegistration" (phone_num, code, first_name, last_name): the last code texted to a
//   number that no user has, with both names, creates a user (not yet verified) and answers
//   "ثبت نام انجام شد" with its record; anything else another message.
// A code serves once: a sign-in or a registration that used it takes it away.
import { randomInt } from 'node:crypto';
import { formContract, letters } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import { ok, text } from '../registry.js';
import type { Store } from '../store.js';
import { REFUSED_ACCOUNTS } from '../seed/users.js';

export const SIGNED_IN = 'اطلاعات کاربری';
export const REGISTERED = 'ثبت نام انجام شد';
export const CODE_SENT = 'کد تایید ارسال شد';
export const WRONG_CODE = 'کد وارد شده اشتباه است';
export const NUMBER_TAKEN = 'این شماره قبلاً ثبت نام کرده است';
export const NAME_MISSING = 'نام و نام خانوادگی را وارد کنید';
export const NO_USER = 'کاربری با این شماره یافت نشد';

/** The SMS as the service texts it: the code at code units 13 to 16. */
export const smsText = (code: string) => `کد تایید شما:${code} پارولین`;

export interface SentSms {
  to: string;
  text: string;
  code: string;
}

const SCHEMA = `
CREATE TABLE refused_accounts (
  mobile TEXT PRIMARY KEY,
  message TEXT NOT NULL
);
CREATE TABLE sms_sent (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT NOT NULL,
  -- Taken by the sign-in or registration that used it.
  used INTEGER NOT NULL DEFAULT 0
);
`;

interface UserRecordRow {
  id: string;
  mobile: string;
  first_name: string;
  last_name: string;
  national_code: string;
  gender: string;
  birthday: string;
  email: string;
  province_id: string;
  city_id: string;
  address: string;
  postal_code: string;
  user_type: number;
}

function userByMobile(store: Store, mobile: string): UserRecordRow | undefined {
  if (mobile === '') return undefined;
  return store.get<UserRecordRow>('SELECT * FROM users WHERE mobile = ?', [mobile]);
}

/** A user as `RegisterData`. */
function recordOf(u: UserRecordRow) {
  return {
    id: Number(u.id),
    first_name: u.first_name,
    last_name: u.last_name,
    full_name: `${u.first_name} ${u.last_name}`.trim(),
    national_code: u.national_code,
    gender: u.gender,
    birthday: u.birthday,
    tell: u.mobile,
    email: u.email,
    province: u.province_id,
    city: u.city_id,
    address: u.address,
    postal_code: u.postal_code,
    user_type: u.user_type,
  };
}

/** Every SMS texted since the last reset, oldest first. */
export function sentSms(store: Store): SentSms[] {
  return store.all<SentSms>('SELECT mobile AS "to", text, code FROM sms_sent ORDER BY seq');
}

function textCode(store: Store, mobile: string): void {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const sms = smsText(code);
  store.run('INSERT INTO sms_sent (mobile, text, code) VALUES (?, ?, ?)', [mobile, sms, code]);
  console.log(`[stand-in] SMS to ${mobile}: ${sms}`);
}

/** Takes the last code texted to the number when it is `code`; answers whether it was. */
function takeCode(store: Store, mobile: string, code: string): boolean {
  const last = store.get<{ seq: number; code: string; used: number }>(
    'SELECT seq, code, used FROM sms_sent WHERE mobile = ? ORDER BY seq DESC LIMIT 1',
    [mobile],
  );
  if (!last || last.used || code === '' || last.code !== code) return false;
  store.run('UPDATE sms_sent SET used = 1 WHERE seq = ?', [last.seq]);
  return true;
}

function nextUserId(store: Store): string {
  const top = store.get<{ top: number | null }>(
    'SELECT MAX(CAST(id AS INTEGER)) AS top FROM users',
  );
  return String((top?.top ?? 0) + 1);
}

const form = formContract;
/** The texted code: four letters as the code field counts them. */
const FOUR_CHARACTERS = letters(4);

export const signIn: EndpointModule = {
  schema: [SCHEMA],
  seed(store) {
    for (const { mobile, message } of REFUSED_ACCOUNTS) {
      store.run('INSERT INTO refused_accounts (mobile, message) VALUES (?, ?)', [mobile, message]);
    }
  },

  contracts: {
    userAuthentication: form({ name: 'phone_num', shape: 'nonempty' }),
    validateCode: form(
      { name: 'phone_num', shape: 'nonempty' },
      { name: 'code', shape: FOUR_CHARACTERS },
    ),
    userRegistration: form(
      { name: 'phone_num', shape: 'nonempty' },
      { name: 'code', shape: FOUR_CHARACTERS },
      { name: 'first_name', shape: 'nonempty' },
      { name: 'last_name', shape: 'nonempty' },
    ),
  },

  endpoints: {
    userAuthentication: (req, { store }) => {
      const mobile = text(req, 'phone_num');
      const refused = store.get<{ message: string }>(
        'SELECT message FROM refused_accounts WHERE mobile = ?',
        [mobile],
      );
      if (refused) return ok({ response: '2', message: refused.message });
      if (mobile === '') return ok({ response: '0', message: NO_USER });
      textCode(store, mobile);
      return ok({ response: userByMobile(store, mobile) ? '1' : '0', message: CODE_SENT });
    },

    validateCode: (req, { store }) => {
      const mobile = text(req, 'phone_num');
      const user = userByMobile(store, mobile);
      if (!user) return ok({ response: '0', message: NO_USER });
      if (!takeCode(store, mobile, text(req, 'code')))
        return ok({ response: '0', message: WRONG_CODE });
      return ok({ response: '1', message: SIGNED_IN, data: recordOf(user) });
    },

    userRegistration: (req, { store }) => {
      const mobile = text(req, 'phone_num');
      const firstName = text(req, 'first_name').trim();
      const lastName = text(req, 'last_name').trim();
      if (userByMobile(store, mobile)) return ok({ response: '0', message: NUMBER_TAKEN });
      if (firstName === '' || lastName === '') return ok({ response: '0', message: NAME_MISSING });
      if (!takeCode(store, mobile, text(req, 'code')))
        return ok({ response: '0', message: WRONG_CODE });
      const id = nextUserId(store);
      store.run(
        `INSERT INTO users (id, mobile, first_name, last_name, national_code, gender, birthday,
           email, province_id, city_id, address, postal_code, user_type, verified)
         VALUES (?, ?, ?, ?, '', '', '', '', '', '', '', '', 1, 0)`,
        [id, mobile, firstName, lastName],
      );
      return ok({
        response: '1',
        message: REGISTERED,
        data: recordOf(userByMobile(store, mobile)!),
      });
    },
  },

  routes(app, ctx) {
    app.get('/__standin/sms', async () => sentSms(ctx().store));
  },
};
