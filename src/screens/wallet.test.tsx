/*
 * Exercises the wallet's amount parser on its own, then the whole screen inside the navigator with
 * a stubbed API. Each test starts from a reset navigator and a balance of 1500000, which a test
 * may replace before the request it concerns. Most screen tests go through `openWallet`, which
 * pushes the wallet over a placeholder page with the user id 7 and waits for its balance label.
 * What they check is the balance text, the pages opened and the fields sent to `myWallet`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { stubApi, type ApiStub } from '../test/apiStub';
import { fakeState, resumeApp } from '../test/platformFakes';
import { hideSnackBar, SnackbarHost } from '../widgets/snackbar';
import { topUpAmount, WalletScreen } from './wallet';

let api: ApiStub;

beforeEach(() => {
  api = stubApi();
  api.answer('myWallet', { json: { wallet: 1500000 } });
  // The stored id differs from the one handed over: the handed one is sent.
  preferencesBackend.replace(memoryPreferences({ islogedin: true, user_id: '99' }));
  rootNavigator.reset();
});

afterEach(() => {
  act(() => hideSnackBar());
  rootNavigator.reset();
});

async function openWallet() {
  render(
    <>
      <NavigatorView home={() => <div>profile</div>} />
      <SnackbarHost />
    </>,
  );
  act(() => void rootNavigator.push(() => <WalletScreen />, '7'));
  await screen.findByText('موجودی کیف پول شما:');
}

const balance = () => document.querySelector('[data-balance]')?.textContent;
const field = () => screen.getByLabelText('مبلغ مورد نظر را وارد کنید (ریال)');
const topUp = () => fireEvent.click(screen.getByRole('button', { name: 'افزایش موجودی' }));
/**
 * The address a top-up should open: the handed user id, then the amount in plain digits, as in
 * `paymentWalletApp/7/75000`.
 */
const page = (amount: string) => `${config.baseAddress}paymentWalletApp/7/${amount}`;

describe('topUpAmount', () => {
  // Blank text gives '' and text that is no amount gives null, two results that must stay
  // distinct. Persian and Arabic digits become ASCII ones and outer spaces are dropped, but an
  // inner space, a comma, a sign or a letter rejects the whole text. The amount becomes part of an
  // address's path, hence the '../1' case.
  it.each([
    ['1000000', '1000000'],
    ['۷۵۰۰۰', '75000'],
    ['٧٥٠', '750'],
    [' 750 ', '750'],
    ['   ', ''],
    ['', ''],
    ['12a4', null],
    ['1 000', null],
    ['1,000', null],
    ['-5', null],
    ['../1', null],
  ])('"%s" gives %s', (text, amount) => {
    expect(topUpAmount(text)).toBe(amount);
  });
});

describe('the wallet', () => {
  it('shows the balance as plain digits with the Arabic yeh, asking for the handed user id', async () => {
    await openWallet();
    expect(balance()).toBe('1500000 ريال');
    expect(api.fieldsOf('myWallet')).toEqual([[['user_id', '7']]]);
  });

  it('a preset fills the field and turns the button red; the top-up opens its page', async () => {
    await openWallet();
    const button = screen.getByRole('button', { name: 'افزایش موجودی' });
    // Read before the preset is tapped, to prove that the red is a change and not the button's
    // starting colour.
    const grey = getComputedStyle(button).backgroundColor;
    fireEvent.click(screen.getByRole('button', { name: '1,000,000' }));
    // The preset's label has grouping commas but the field gets bare digits; `topUpAmount` would
    // turn a text with commas into null.
    expect(field()).toHaveValue('1000000');
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(205, 63, 63)');
    expect(grey).not.toBe('rgb(205, 63, 63)');
    topUp();
    expect(fakeState.opened).toEqual([page('1000000')]);
  });

  it.each([
    ['۷۵۰۰۰', [page('75000')]],
    ['750', [page('750')]],
    ['12a4', []],
    ['   ', []],
  ])('the amount "%s" opens %j', async (typed, opened) => {
    await openWallet();
    fireEvent.change(field(), { target: { value: typed } });
    topUp();
    // Two of the cases expect no page at all, which leaves no event to wait for; the short pause
    // gives an unwanted opening time to be recorded.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(fakeState.opened).toEqual(opened);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a wallet in text', { json: { wallet: '1500000' } }],
    ['a fraction', { json: { wallet: 1.5 } }],
  ])('%s shows the retry, which asks again', async (_n, answer) => {
    api.answer('myWallet', answer);
    render(<NavigatorView home={() => <WalletScreen />} />);
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    // Set before the tap, so the new balance can only come from a second request. Zero also shows
    // that an empty wallet is a valid balance, not a failure.
    api.answer('myWallet', { json: { wallet: 0 } });
    fireEvent.click(retry);
    await waitFor(() => expect(balance()).toBe('0 ريال'));
  });

  it('loads the balance again when the app comes back while the wallet is shown', async () => {
    await openWallet();
    api.answer('myWallet', { json: { wallet: 2500000 } });
    act(() => resumeApp());
    await waitFor(() => expect(balance()).toBe('2500000 ريال'));
    // Not while another screen stands over it.
    act(() => void rootNavigator.push(() => <div>other</div>));
    act(() => resumeApp());
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // One request from the opening and one from the first resume; the second resume, with another
    // screen on top, must add none.
    expect(api.fieldsOf('myWallet')).toHaveLength(2);
  });
});
