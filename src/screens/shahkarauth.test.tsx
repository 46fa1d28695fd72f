/*
 * Checks the national code's conversion and message as plain functions, then the whole screen with
 * fetch stubbed. The stub records each request body and answers with whatever `reply` holds at
 * that moment, so a test picks the service's behaviour by assigning it before pressing the button.
 * `open` seeds the preferences, puts the screen over a home page and hands back a function that
 * types a code and submits it. Results are read from the snackbar, the recorded bodies and the
 * depth of the navigation stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { hideSnackBar, SnackbarHost } from '../widgets/snackbar';
import {
  CHECK_FAILED,
  CODE_EMPTY,
  CODE_INVALID,
  nationalCodeError,
  nationalCodeOf,
  ShahkarAuth,
} from './shahkarauth';

describe('the national code', () => {
  // The message is judged on the converted digits: nine Persian digits fail for their length, not
  // their script, and ten Persian or Arabic ones pass. '22805678a1' has ten characters but fails
  // for its letter.
  it.each([
    ['', '', CODE_EMPTY],
    ['228056789', '228056789', CODE_INVALID],
    ['۲۲۸۰۵۶۷۸۹', '228056789', CODE_INVALID],
    ['22805678a1', '22805678a1', CODE_INVALID],
    ['2280567891', '2280567891', undefined],
    ['۲۲۸۰۵۶۷۸۹۱', '2280567891', undefined],
    ['٢٢٨٠٥٦٧٨٩١', '2280567891', undefined],
  ])('%j is sent as %j, with the message %j', (typed, sent, message) => {
    expect(nationalCodeOf(typed)).toBe(sent);
    expect(nationalCodeError(typed)).toBe(message);
  });
});

describe('ShahkarAuth', () => {
  let bodies: string[];
  let reply: () => Promise<Response>;

  beforeEach(() => {
    bodies = [];
    // The default answer is a valid list whose message is not the verified one, so the screen
    // shows it and stays open.
    reply = async () => new Response('["کد ملی با شماره همراه مطابقت ندارد"]');
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // String() turns the form body into its encoded text, which lets the tests compare field
        // order and values at once.
        bodies.push(String(init.body));
        return reply();
      }),
    );
    // The navigator and the snackbar live outside the rendered tree, so their state would
    // otherwise carry over into the next test.
    rootNavigator.reset();
    hideSnackBar();
  });

  afterEach(() => vi.unstubAllGlobals());

  async function open(prefs: Record<string, unknown>) {
    preferencesBackend.replace(memoryPreferences(prefs));
    // The snackbar host stands beside the navigator, not in the pushed page, so a message can
    // still be read once that page has closed.
    render(
      <>
        <NavigatorView home={() => <div>home</div>} />
        <SnackbarHost />
      </>,
    );
    act(() => void rootNavigator.push(() => <ShahkarAuth />));
    const field = await screen.findByLabelText('کد ملی');
    const press = (code: string) => {
      fireEvent.change(field, { target: { value: code } });
      fireEvent.click(screen.getByRole('button', { name: 'احراز هویت' }));
    };
    return press;
  }

  // The three failures differ in kind, but requestShahkarAuth rejects for each, and the screen
  // answers them with the same message.
  it.each([
    ['a status 500', async () => new Response('[]', { status: 500 })],
    ['a network error', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is no list', async () => new Response('{"message":"x"}')],
  ])('after %s says so and gives the button back', async (_case, failure) => {
    reply = failure;
    const press = await open({ phone_num: '09901234512' });
    press('2280567891');
    expect(await screen.findByText(CHECK_FAILED)).toBeInTheDocument();
    // A spinner replaces the button while loading, so finding the button shows that the loading
    // state was reset.
    expect(screen.getByRole('button', { name: 'احراز هویت' })).toBeInTheDocument();
    expect(bodies).toEqual(['phoneNumber=09901234512&id=2280567891']);
  });

  it('without a stored number sends an empty one; shows another answer and stays', async () => {
    const press = await open({});
    press('1234567890');
    expect(await screen.findByText('کد ملی با شماره همراه مطابقت ندارد')).toBeInTheDocument();
    expect(bodies).toEqual(['phoneNumber=&id=1234567890']);
    // Two entries are the home page and this screen: a message other than the verified one does
    // not close it.
    expect(rootNavigator.snapshot()).toHaveLength(2);
  });

  // The check under the field does not hold back the request: the empty code goes out as 'id=' and
  // '۱۲۳' as 'id=123'.
  it.each([
    ['an empty code', '', CODE_EMPTY, 'id='],
    ['a short code in Persian digits', '۱۲۳', CODE_INVALID, 'id=123'],
  ])('sends %s as typed and shows what the service says', async (_case, typed, check, sent) => {
    reply = async () => new Response('["کد ملی نامعتبر است"]');
    const press = await open({ phone_num: '09901234512' });
    press(typed);
    // Looked up without waiting, because this text follows from the typed code and not from the
    // answer; for the empty code it is there from the first render.
    expect(screen.getByText(check)).toBeInTheDocument();
    expect(await screen.findByText('کد ملی نامعتبر است')).toBeInTheDocument();
    expect(bodies).toEqual([`phoneNumber=09901234512&${sent}`]);
    // The button is back for another try.
    expect(screen.getByRole('button', { name: 'احراز هویت' })).toBeEnabled();
  });

  it('closes after "احراز موفق"', async () => {
    reply = async () => new Response('["احراز موفق"]');
    const press = await open({ phone_num: '09901234512' });
    press('2280567891');
    expect(await screen.findByText('احراز موفق')).toBeInTheDocument();
    // The verified message removes the screen's own entry, which leaves the home page.
    expect(rootNavigator.snapshot()).toHaveLength(1);
  });
});
