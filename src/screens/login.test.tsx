/*
 * Exercises the code sign-in from the opened screen to the home shell, with the API, preferences,
 * notifications and SMS source faked. A code reaches the screen in two ways, typed and sent with
 * the button or delivered as an SMS, and the tests compare what each leaves behind: the requests,
 * the preference writes in order, the notifications and the navigator entries. The button differs
 * in that it first writes "islogedin" as false and reports a wrong code. Held API answers make it
 * possible to close the screen or deliver further messages while a request is running.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../navigation/stack';
import { device } from '../platform/device';
import { notifications } from '../platform/notifications';
import { smsCode } from '../platform/smsCode';
import type { ApiStub } from '../test/apiStub';
import { fakeState } from '../test/platformFakes';
import { globals } from './globals';
import { CHECK_FAILED, LoginScreen, SIGNED_IN_MESSAGE } from './login';
import { CODE_LABEL, WRONG_CODE } from './signin/texts';
import {
  endSignInTest,
  openSignInScreen,
  prepareSignInTest,
  settle,
  snackText,
} from './signin/testBed';

vi.mock('../routes', () => ({
  directScreens: { HomeScreen: () => <div data-testid="home-shell" /> },
}));

const NUMBER = '09121234567';
/**
 * The screen accepts an answer by its message text, so this must be the exported constant. The id
 * is a number here and is stored as a string.
 */
const SIGNED_IN = { json: { response: '1', message: SIGNED_IN_MESSAGE, data: { id: 7 } } };
/**
 * The text before the code is 13 characters long, so a four-digit code ends at the 17th.
 */
const sms = (code: string) => `کد تایید شما:${code} پارولین`;

let api: ApiStub;
/**
 * The preference writes as key and stored text, in the order they happened.
 */
let writes: Array<[string, string]>;

beforeEach(() => {
  ({ api, writes } = prepareSignInTest('/login', () => <LoginScreen />, 3));
});

afterEach(endSignInTest);

const openLogin = () => openSignInScreen('/login', NUMBER);
const codeField = () => screen.getByLabelText(CODE_LABEL) as HTMLInputElement;

/**
 * Settles twice because the work comes in stages: first the answer to the request, then the writes
 * and navigation chained after it.
 */
async function typeAndSubmit(code: string) {
  fireEvent.change(codeField(), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: 'ثبت کد' }));
  await settle();
  await settle();
}

/**
 * The SMS handler sets state as soon as it is called, hence the `act`.
 */
const deliver = (body: string) => act(() => void smsCode.impl.deliver(body));

describe('the code sign-in', () => {
  it('signs in with a typed code: ordered writes, notification 1, the home shell alone on tab 0', async () => {
    api.answer('validateCode', SIGNED_IN);
    await openLogin();
    expect(screen.getByText(NUMBER, { exact: false }).textContent).toBe(
      ` کد ارسال شده به شماره ${NUMBER} را بنویسید.`,
    );
    // Mixes Persian, Arabic and Latin digits; the request below must carry them as plain "1234".
    await typeAndSubmit('۱۲٣4');

    expect(api.fieldsOf('validateCode')).toEqual([
      [
        ['phone_num', NUMBER],
        ['code', '1234'],
      ],
    ]);
    // The false comes from the press and has to land before the true of the success, or the user
    // would end up signed out. Values are stored as JSON, which is why the number and the id carry
    // quotes.
    expect(writes).toEqual([
      ['islogedin', 'false'],
      ['islogedin', 'true'],
      ['phone_num', JSON.stringify(NUMBER)],
      ['user_id', '"7"'],
    ]);
    expect(fakeState.notifications).toEqual([
      expect.objectContaining({
        id: 1,
        body: 'خوش آمدید',
        channel: {
          id: 'auth_channel',
          name: 'Authentication',
          description: 'Welcome notification',
        },
      }),
    ]);
    expect(rootNavigator.snapshot()).toHaveLength(1);
    expect(screen.getByTestId('home-shell')).toBeInTheDocument();
    expect(globals.homeTabIndex).toBe(0);
  });

  // The last case has the right message but no id to store. It has to be refused before the first
  // success write, so that no half-finished sign-in remains.
  it.each([
    ['a wrong code', { json: { response: '0', message: 'کد وارد شده اشتباه است' } }, WRONG_CODE],
    ['a failed request', { status: 500, json: {} }, CHECK_FAILED],
    [
      'a success without the user id',
      { json: { response: '1', message: SIGNED_IN_MESSAGE } },
      CHECK_FAILED,
    ],
  ])('after %s stores nothing but "islogedin" = false and says so', async (_case, reply, text) => {
    api.answer('validateCode', reply);
    await openLogin();
    await typeAndSubmit('1234');
    expect(snackText()).toBe(text);
    expect(writes).toEqual([['islogedin', 'false']]);
    expect(fakeState.notifications).toEqual([]);
    // The page below and the sign-in screen itself: a failure does not navigate.
    expect(rootNavigator.snapshot()).toHaveLength(2);
  });

  it('takes its wrong-code message with it when the right code opens the home shell', async () => {
    api.answer('validateCode', { json: { response: '0', message: 'کد وارد شده اشتباه است' } });
    await openLogin();
    await typeAndSubmit('1111');
    expect(snackText()).toBe(WRONG_CODE);
    // Replaces the earlier answer, so the second submission on the same screen succeeds.
    api.answer('validateCode', SIGNED_IN);
    await typeAndSubmit('1234');
    expect(screen.getByTestId('home-shell')).toBeInTheDocument();
    expect(snackText()).toBeNull();
  });

  // The press writes the false before the length is checked, so it is stored even though no
  // request goes out.
  it('with three digits only writes "islogedin" = false', async () => {
    await openLogin();
    await typeAndSubmit('123');
    expect(screen.getByText('لطفا کد ارسال شده را وارد کنید.')).toBeInTheDocument();
    expect(api.sent).toEqual([]);
    expect(writes).toEqual([['islogedin', 'false']]);
  });

  it('signs in even when the notification cannot be raised', async () => {
    // Swaps `show` alone and keeps the rest of the faked notifications as they are.
    notifications.replace({ ...notifications.impl, show: () => Promise.reject(new Error('no')) });
    api.answer('validateCode', SIGNED_IN);
    await openLogin();
    await typeAndSubmit('1234');
    expect(writes.map(([key]) => key)).toEqual(['islogedin', 'islogedin', 'phone_num', 'user_id']);
    expect(screen.getByTestId('home-shell')).toBeInTheDocument();
  });

  it('leaves everything alone when the screen closed while the request ran', async () => {
    api.answer('validateCode', SIGNED_IN);
    // Holds the answer back, so the screen can be closed between the request and its reply.
    const held = api.hold('validateCode');
    await openLogin();
    await typeAndSubmit('1234');
    // Once the screen is gone the reply is dropped before the success path begins; the one write
    // left is the false from the press.
    act(() => void rootNavigator.pop());
    held.release();
    await settle();
    await settle();
    expect(writes).toEqual([['islogedin', 'false']]);
    expect(fakeState.notifications).toEqual([]);
    expect(screen.getByTestId('auth-below')).toBeInTheDocument();
  });
});

describe('the SMS', () => {
  it('submits an approved code at once, once, however many messages arrive', async () => {
    api.answer('validateCode', SIGNED_IN);
    const held = api.hold('validateCode');
    await openLogin();
    deliver(sms('4821'));
    // The first message has already started a request, so this one fills the field again but sends
    // nothing.
    deliver(sms('4821'));
    expect(codeField().value).toBe('4821');
    held.release();
    await settle();
    await settle();
    // Arrives after the sign-in is complete and must cause neither a second request nor a second
    // notification.
    deliver(sms('4821'));
    await settle();
    expect(api.fieldsOf('validateCode')).toEqual([
      [
        ['phone_num', NUMBER],
        ['code', '4821'],
      ],
    ]);
    // No press: "islogedin" is not written false first.
    expect(writes.map(([key]) => key)).toEqual(['islogedin', 'phone_num', 'user_id']);
    expect(fakeState.notifications.map((n) => n.id)).toEqual([1]);
    expect(screen.getByTestId('home-shell')).toBeInTheDocument();
  });

  // The user pressed nothing, so a rejected code from an SMS stays in the field to be corrected
  // and no error pops up.
  it('keeps a wrong code in the field without a message', async () => {
    api.answer('validateCode', { json: { response: '0', message: 'کد وارد شده اشتباه است' } });
    await openLogin();
    deliver(sms('1111'));
    await settle();
    expect(codeField().value).toBe('1111');
    expect(snackText()).toBeNull();
    expect(rootNavigator.snapshot()).toHaveLength(2);
  });

  // Unlike the input field, the SMS reader does not convert Persian digits. The last body has 16
  // characters, one short of a full code.
  it.each([
    ['a letter among the digits', 'کد تایید شما:12a4 پارولین'],
    ['Persian digits', 'کد تایید شما:۱۲۳۴ پارولین'],
    ['a body shorter than 17', 'کد تایید شما:123'],
  ])('ignores %s', async (_case, body) => {
    await openLogin();
    deliver(body);
    await settle();
    expect(codeField().value).toBe('');
    expect(api.sent).toEqual([]);
  });
});

describe('the SMS permission', () => {
  // Both conditions must hold for a request: level 33 or later and a permission not yet granted.
  // Level 32 fails the first, "granted" on 34 the second.
  it.each([
    [32, 'denied', 0],
    [33, 'denied', 1],
    [34, 'granted', 0],
  ] as const)(
    'on API level %i with the permission %s asks %i times',
    async (level, status, asked) => {
      // Has to be in place before the screen opens, because the check runs in its mount effect.
      device.replace({ info: async () => ({ platform: 'android', androidSDKVersion: level }) });
      fakeState.smsPermission = status;
      await openLogin();
      await settle();
      expect(fakeState.smsPermissionRequests).toBe(asked);
    },
  );
});
