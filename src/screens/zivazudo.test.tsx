import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { externalBrowser } from '../platform/externalBrowser';
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { stubApi, type ApiStub } from '../test/apiStub';
import { fakeState } from '../test/platformFakes';
import { config } from '../config';
import { hideSnackBar, SnackbarHost } from '../widgets/snackbar';
import { WALLET_PAYMENT_FAILED, ZivazudoScreen } from './zivazudo';

/**
 * The id has to come back as announce_id in a wallet payment and at the end of the payment page's
 * address; the create date must not appear on the screen.
 */
const NOTICE = {
  id: '77',
  title: 'کیف چرمی',
  type: 'گم شده',
  create: '1403/02/10',
  reward: '1500000 تومان',
  pictures: '',
  pishkhan: '0',
};

let api: ApiStub;

// The price has an answer in every test. A payment has none until the test gives one, and the stub
// would reply to it with a 404.
beforeEach(() => {
  api = stubApi();
  api.answer('zivazudoPrice', { json: { price: 1500000, wallet: 0 } });
  preferencesBackend.replace(memoryPreferences({ islogedin: true, user_id: '7' }));
  rootNavigator.reset();
});

afterEach(() => {
  act(() => hideSnackBar());
  rootNavigator.reset();
});

/** The home below, the own list, its status dialog and the bump screen over them. */
async function openBump() {
  render(
    <>
      <NavigatorView home={() => <div>home</div>} />
      <SnackbarHost />
    </>,
  );
  act(() => {
    void rootNavigator.push(() => <div>own list</div>);
    void rootNavigator.showDialog(() => <div>status</div>);
  });
  act(() => void rootNavigator.push(() => <ZivazudoScreen />, NOTICE));
  // This label is drawn only once the price has loaded, so the radios and the button exist when a
  // test goes on.
  await screen.findByText('هزینه نردبان کردن :');
}

/**
 * Found by role because the title bar carries the same text. The button's aria-label keeps this
 * name even while a spinner stands in for its text.
 */
const payButton = () => screen.getByRole('button', { name: 'نردبان کردن آگهی' });
/**
 * The name of the wallet's radio goes on with the balance, so the label is matched at its start
 * only.
 */
const choose = (label: string) =>
  fireEvent.click(screen.getByRole('radio', { name: new RegExp(`^${label}`) }));
const stackSize = () => rootNavigator.snapshot().length;
const snack = () => screen.queryByRole('alert')?.textContent ?? null;

describe('the bump screen', () => {
  it('shows the grouped price and balance, and sends the stored user id', async () => {
    await openBump();
    expect(screen.getByText('1,500,000').closest('[data-price]')).toHaveTextContent(
      '1,500,000 ریال',
    );
    expect(document.querySelector('[data-balance]')).toHaveTextContent('موجودی: 0ریال');
    expect(screen.getByText('نردبان شده')).toBeInTheDocument();
    expect(screen.queryByText('1403/02/10')).toBeNull();
    expect(api.fieldsOf('zivazudoPrice')).toEqual([[['user_id', '7']]]);
  });

  it('a failed price request shows a retry, which asks again', async () => {
    api.answer('zivazudoPrice', { status: 500 });
    render(<NavigatorView home={() => <ZivazudoScreen />} />);
    // The new answer may be set after this click: the stub looks its reply up after an await, so
    // the retry already gets the 2000.
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    api.answer('zivazudoPrice', { json: { price: 2000, wallet: 10 } });
    await screen.findByText('2,000');
    expect(api.fieldsOf('zivazudoPrice')).toHaveLength(2);
  });

  it('does nothing before a way to pay is chosen', async () => {
    await openBump();
    fireEvent.click(payButton());
    // No event marks that nothing happened, so 20 ms are left for a wrongly started payment to
    // show.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(api.fieldsOf('zivazudoPayment')).toEqual([]);
    expect(fakeState.opened).toEqual([]);
    expect(stackSize()).toBe(4);
  });

  it('from the wallet: a double tap pays once, shows the massage and closes three routes', async () => {
    api.answer('zivazudoPayment', { json: { response: '0', massage: 'موجودی کافی نیست.' } });
    const held = api.hold('zivazudoPayment');
    await openBump();
    choose('کیف پول');
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    held.release();
    await waitFor(() => expect(snack()).toBe('موجودی کافی نیست.'));
    // Needs no wait of its own, as the screen closes the routes in the same synchronous run that
    // shows the snack bar.
    expect(stackSize()).toBe(1);
    expect(api.fieldsOf('zivazudoPayment')).toEqual([
      [
        ['announce_id', '77'],
        ['user_id', '7'],
      ],
    ]);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a massage that is not text', { json: { massage: 12 } }],
  ])('from the wallet, %s tells the user and keeps the screen', async (_n, answer) => {
    api.answer('zivazudoPayment', answer);
    await openBump();
    choose('کیف پول');
    fireEvent.click(payButton());
    await waitFor(() => expect(snack()).toBe(WALLET_PAYMENT_FAILED));
    expect(stackSize()).toBe(4);
    // The button works again.
    fireEvent.click(payButton());
    await waitFor(() => expect(api.fieldsOf('zivazudoPayment')).toHaveLength(2));
  });

  it('closed while the wallet payment runs: shows nothing and closes nothing more', async () => {
    api.answer('zivazudoPayment', { json: { massage: 'انجام شد' } });
    const held = api.hold('zivazudoPayment');
    await openBump();
    choose('کیف پول');
    fireEvent.click(payButton());
    // Back is pressed only after the request has gone out, so that the screen closes in the middle
    // of a payment.
    await waitFor(() => expect(api.fieldsOf('zivazudoPayment')).toHaveLength(1));
    act(() => rootNavigator.handleBack());
    held.release();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(snack()).toBeNull();
    expect(stackSize()).toBe(3);
  });

  it('directly: opens the payment page of the notice, sends no payment, closes three routes', async () => {
    await openBump();
    choose('مستقیم');
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    await waitFor(() => expect(stackSize()).toBe(1));
    // A single address after two taps shows that the second one was ignored.
    expect(fakeState.opened).toEqual([`${config.baseAddress}paymentApp/77`]);
    expect(api.fieldsOf('zivazudoPayment')).toEqual([]);
  });

  it('directly, a page that will not open is told, and the routes close all the same', async () => {
    // The rejected message, "blocked", must end up behind the shared failure prefix.
    externalBrowser.replace({
      canOpen: async () => true,
      open: async () => {
        throw new Error('blocked');
      },
    });
    await openBump();
    choose('مستقیم');
    fireEvent.click(payButton());
    await waitFor(() => expect(snack()).toBe('خطا در فرآیند خرید: blocked'));
    expect(stackSize()).toBe(1);
  });
});
