/*
 * Drives the registration screen through its visible fields and button and checks what leaves it:
 * the request's fields, the stored values, the notification, the snack bar and the navigator's
 * stack. Before each test the shared test bed supplies a new API stub and the list of storage
 * writes; each test then queues an answer if it needs one, opens the screen and fills it in. The
 * answer has to be queued before the press, because the press sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../navigation/stack';
import { smsCode } from '../platform/smsCode';
import type { ApiStub } from '../test/apiStub';
import { fakeState, pressBack } from '../test/platformFakes';
import { globals } from './globals';
import {
  FIRST_NAME_EMPTY,
  FIRST_NAME_INVALID,
  FIRST_NAME_LABEL,
  LAST_NAME_EMPTY,
  LAST_NAME_INVALID,
  LAST_NAME_LABEL,
  REGISTER_FAILED,
  REGISTERED_MESSAGE,
  RegisterScreen,
} from './register';
import { CODE_EMPTY, CODE_INVALID, CODE_LABEL, WRONG_CODE } from './signin/texts';
import {
  endSignInTest,
  openSignInScreen,
  prepareSignInTest,
  settle,
  snackText,
} from './signin/testBed';

// Vitest hoists this call above the imports, so the screen's modules get this small table and a
// successful registration lands on a plain div.
vi.mock('../routes', () => ({
  directScreens: { HomeScreen: () => <div data-testid="home-shell" /> },
}));

/**
 * Goes in as the route's argument and is expected back as phone_num in the request and in storage.
 */
const NUMBER = '09120000001';

let api: ApiStub;
let writes: Array<[string, string]>;

beforeEach(() => {
  // The parentheses are needed: without them the opening brace would start a block and not an
  // assignment to the two outer variables.
  ({ api, writes } = prepareSignInTest('/register', () => <RegisterScreen />, 4));
});

afterEach(endSignInTest);

const openRegister = () => openSignInScreen('/register', NUMBER);
/**
 * FIRST_NAME_LABEL ends in a space. Testing Library trims the label found in the page but not the
 * string searched for, so the untrimmed constant would not match.
 */
const field = (label: string) => screen.getByLabelText(label.trim()) as HTMLInputElement;

async function fillAndRegister(code: string, firstName: string, lastName: string) {
  fireEvent.change(field(CODE_LABEL), { target: { value: code } });
  fireEvent.change(field(FIRST_NAME_LABEL), { target: { value: firstName } });
  fireEvent.change(field(LAST_NAME_LABEL), { target: { value: lastName } });
  fireEvent.click(screen.getByRole('button', { name: 'ثبت نام' }));
  await settle();
  await settle();
}

describe('registration', () => {
  it('sends its four fields, stores the new user in order and raises notification 2', async () => {
    // The screen recognises success by this exact message, and the id is needed to finish the
    // sign-in.
    api.answer('userRegistration', {
      json: { response: '1', message: REGISTERED_MESSAGE, data: { id: 16 } },
    });
    await openRegister();
    await fillAndRegister('۵۶۷۸', 'سارا', 'نوری');
    // The code was typed in Persian digits and is sent as 5678. The single inner list also shows
    // that one request went out.
    expect(api.fieldsOf('userRegistration')).toEqual([
      [
        ['phone_num', NUMBER],
        ['code', '5678'],
        ['first_name', 'سارا'],
        ['last_name', 'نوری'],
      ],
    ]);
    // The first write comes from the press itself, which marks the user signed out before anything
    // is checked. The other three follow the accepted answer, and the numeric id 16 is stored as a
    // string.
    expect(writes).toEqual([
      ['islogedin', 'false'],
      ['islogedin', 'true'],
      ['phone_num', JSON.stringify(NUMBER)],
      ['user_id', '"16"'],
    ]);
    expect(fakeState.notifications).toEqual([
      expect.objectContaining({
        id: 2,
        body: 'به پارولین خوش آمدید! حساب کاربری شما با موفقیت ایجاد شد.',
        channel: {
          id: 'auth_channel',
          name: 'Authentication',
          description: 'Registration notification',
        },
      }),
    ]);
    // One entry left means that going back cannot return to the registration form.
    expect(rootNavigator.snapshot()).toHaveLength(1);
    expect(globals.homeTabIndex).toBe(0);
  });

  // Each case breaks one field and leaves the others valid, so the message shown belongs to that
  // field.
  it.each([
    ['a code of five', '12345', 'سارا', 'نوری', CODE_INVALID],
    ['no code', '', 'سارا', 'نوری', CODE_EMPTY],
    ['no first name', '1234', '', 'نوری', FIRST_NAME_EMPTY],
    ['no last name', '1234', 'سارا', '', LAST_NAME_EMPTY],
  ])('with %s shows the check and sends nothing', async (_case, code, first, last, message) => {
    await openRegister();
    await fillAndRegister(code, first, last);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(api.sent).toEqual([]);
    // The signed-out write comes before the checks, so it is there even when the press goes no
    // further.
    expect(writes).toEqual([['islogedin', 'false']]);
  });

  // The lengths are one over the limits of 20 and 30. An overlong name gets its message, but only
  // an empty one stops the press.
  it.each([
    ['a first name of 21', 'س'.repeat(21), 'نوری', FIRST_NAME_INVALID],
    ['a last name of 31', 'سارا', 'ن'.repeat(31), LAST_NAME_INVALID],
  ])(
    'with %s shows the check and still sends the names as typed',
    async (_c, first, last, shown) => {
      // A refusal keeps the form open, so the field's message can still be read after the request.
      api.answer('userRegistration', { json: { response: '0', message: '' } });
      await openRegister();
      await fillAndRegister('1234', first, last);
      expect(screen.getByText(shown)).toBeInTheDocument();
      expect(api.fieldsOf('userRegistration')).toEqual([
        [
          ['phone_num', NUMBER],
          ['code', '1234'],
          ['first_name', first],
          ['last_name', last],
        ],
      ]);
    },
  );

  // The last case passes the message check and fails later, when the sign-in finds no user id; the
  // empty message falls back to the wrong-code text.
  it.each([
    [
      "the service's message",
      { json: { response: '0', message: 'این شماره قبلاً ثبت نام کرده است' } },
      'این شماره قبلاً ثبت نام کرده است',
    ],
    ['the wrong-code text without one', { json: { response: '0', message: '' } }, WRONG_CODE],
    ['the failure text for a failed request', { status: 500 }, REGISTER_FAILED],
    [
      'the failure text for a success without the user id',
      { json: { message: REGISTERED_MESSAGE } },
      REGISTER_FAILED,
    ],
  ])('a refusal shows %s and keeps the fields', async (_case, reply, text) => {
    api.answer('userRegistration', reply);
    await openRegister();
    await fillAndRegister('1234', 'سارا', 'نوری');
    expect(snackText()).toBe(text);
    expect(field(FIRST_NAME_LABEL).value).toBe('سارا');
    expect(writes).toEqual([['islogedin', 'false']]);
    expect(fakeState.notifications).toEqual([]);
  });

  it('takes its message with it when the user goes back', async () => {
    api.answer('userRegistration', { json: { response: '0', message: '' } });
    await openRegister();
    await fillAndRegister('1234', 'سارا', 'نوری');
    expect(snackText()).toBe(WRONG_CODE);
    // The message is already up at this point, so its absence below is due to leaving the screen.
    act(() => pressBack());
    expect(screen.getByTestId('auth-below')).toBeVisible();
    expect(snackText()).toBeNull();
  });

  it('fills the code from each approved SMS and submits nothing', async () => {
    await openRegister();
    act(() => void smsCode.impl.deliver('کد تایید شما:1357 پارولین'));
    expect(field(CODE_LABEL).value).toBe('1357');
    // A second delivery replaces the first code, so the screen must keep listening after it has
    // filled the field.
    act(() => void smsCode.impl.deliver('کد تایید شما:2468 پارولین'));
    expect(field(CODE_LABEL).value).toBe('2468');
    await settle();
    expect(api.sent).toEqual([]);
  });
});
