/*
 * Drives the mobile number screen through the real navigator, with the service stubbed and only
 * the interval clock faked. `openAuth` pushes the screen over an empty home, `tick` moves its
 * countdown and `send` types a number, taps the button and waits for the outcome. Since the button
 * ignores taps during the first second, a test has to tick once before it can send. Results are
 * read from the top of the stack, the snackbar and the requests the stub recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { stubApi, type ApiStub } from '../test/apiStub';
import { hideSnackBar, SnackbarHost } from '../widgets/snackbar';
import {
  AuthenticationScreen,
  BLOCKED_MESSAGE,
  BLOCKED_SNACK,
  NOT_APPROVED_SNACK,
  NUMBER_EMPTY,
  NUMBER_INVALID,
  NUMBER_LABEL,
} from './authentication';
import { SEND_FAILED } from './signin/texts';

let api: ApiStub;

beforeEach(() => {
  // `setTimeout` stays real, because `settle` relies on it; faking it as well would leave `settle`
  // waiting forever.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  api = stubApi();
  rootNavigator.reset();
  rootNavigator.setRoutes(
    new Map([
      ['/auth', () => <AuthenticationScreen />],
      ['/login', () => <div data-testid="login" />],
      ['/register', () => <div data-testid="register" />],
    ]),
  );
});

afterEach(() => {
  // The stack is emptied before the real timers return, so a countdown that is cleared on closing
  // meets the same clock that started it.
  act(() => {
    hideSnackBar();
    rootNavigator.reset();
  });
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function openAuth() {
  render(
    <>
      <NavigatorView home={() => <div />} />
      <SnackbarHost />
    </>,
  );
  await act(async () => void rootNavigator.pushNamed('/auth'));
}

/**
 * Waits for one real timer turn, which lets promise chains that are already due finish inside
 * `act`.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
const numberField = () => screen.getByLabelText(NUMBER_LABEL) as HTMLInputElement;
/**
 * Matches the start of the label only, so it finds the button with or without the remaining time
 * behind it.
 */
const sendButton = () => screen.getByRole('button', { name: /^ارسال کد/ });
/**
 * Gives null when no bar is on the page, which differs from a bar with empty text.
 */
const snackText = () => document.querySelector('.MuiSnackbar-root')?.textContent ?? null;
const tick = (seconds = 1) => act(() => void vi.advanceTimersByTime(seconds * 1000));
const top = () => {
  const entry = rootNavigator.snapshot().at(-1)!;
  return [entry.name, entry.argument];
};

/**
 * Settles twice to let the request and the navigation after it finish. With a held answer it
 * returns while the request is still open.
 */
async function send(number: string) {
  fireEvent.change(numberField(), { target: { value: number } });
  fireEvent.click(sendButton());
  await settle();
  await settle();
}

describe('the mobile number', () => {
  it('acts only after the first second, sends the number once in ASCII and counts 59 down', async () => {
    api.answer('userAuthentication', { json: { response: '1', message: '' } });
    await openAuth();
    expect(screen.getByText(NUMBER_EMPTY)).toBeInTheDocument();
    expect(sendButton().textContent).toBe('ارسال کد پس از 0:0');
    await send('۰۹۱۲۱۲۳۴۵۶۷');
    // The number is valid, so nothing was sent purely because the first second had not passed.
    expect(api.sent).toEqual([]);

    tick();
    expect(sendButton().textContent).toBe('ارسال کد');
    const button = sendButton();
    fireEvent.click(button);
    // The second tap comes before any wait, and the check below expects one request. The Persian
    // digits typed above arrive as ASCII, both in the request and in the route argument.
    fireEvent.click(button);
    await settle();
    await settle();
    expect(api.fieldsOf('userAuthentication')).toEqual([[['phone_num', '09121234567']]]);
    expect(top()).toEqual(['/login', '09121234567']);

    act(() => void rootNavigator.pop());
    expect(sendButton().textContent).toBe('ارسال کد پس از 0:59');
    // From 0:59 it takes 59 ticks to reach 0:0, and the button is still waiting at that point; the
    // sixtieth tick frees it.
    tick(59);
    expect(sendButton().textContent).toBe('ارسال کد پس از 0:0');
    tick();
    expect(sendButton().textContent).toBe('ارسال کد');
  });

  // Ten digits, one fewer than the numbers accepted in the other tests.
  it('with ten digits shows the check and sends nothing', async () => {
    await openAuth();
    tick();
    await send('0912123456');
    expect(screen.getByText(NUMBER_INVALID)).toBeInTheDocument();
    expect(api.sent).toEqual([]);
  });

  // The columns are the answer, the expected top route with its argument, and the snackbar text,
  // null for none. A missing `response` leads to registration just as '0' does.
  it.each([
    ['"1"', { response: '1' }, ['/login', '09121234567'], null],
    ['"0"', { response: '0' }, ['/register', '09121234567'], null],
    ['no response', {}, ['/register', '09121234567'], null],
    [
      '"2" with the blocked text',
      { response: '2', message: BLOCKED_MESSAGE },
      ['/auth', undefined],
      BLOCKED_SNACK,
    ],
    [
      '"2" with another text',
      { response: '2', message: '' },
      ['/auth', undefined],
      NOT_APPROVED_SNACK,
    ],
  ])('after %s opens the right screen with the number', async (_case, json, opened, snack) => {
    api.answer('userAuthentication', { json });
    await openAuth();
    tick();
    await send('09121234567');
    expect(top()).toEqual(opened);
    expect(snackText()).toBe(snack);
  });

  it('after a failed request says so, stays, and can send again at once', async () => {
    api.answer('userAuthentication', { status: 500 });
    await openAuth();
    tick();
    await send('09121234567');
    expect(snackText()).toBe(SEND_FAILED);
    expect(top()).toEqual(['/auth', undefined]);
    // No remaining time follows the label: a failed request does not start the countdown that a
    // successful one does.
    expect(sendButton().textContent).toBe('ارسال کد');
  });

  it('passes on the number that was sent, which cannot change while the request runs', async () => {
    api.answer('userAuthentication', { json: { response: '0' } });
    const held = api.hold('userAuthentication');
    await openAuth();
    tick();
    await send('09120000001');
    // The typed change is refused while the request is held, so the field, the request and the
    // next screen's argument agree on one number.
    fireEvent.change(numberField(), { target: { value: '09129999999' } });
    expect(numberField().value).toBe('09120000001');
    held.release();
    await settle();
    await settle();
    expect(top()).toEqual(['/register', '09120000001']);
  });
});
