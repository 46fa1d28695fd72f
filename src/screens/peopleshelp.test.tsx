/*
 * Checks the amount filter as a plain function, then the rendered page: the cut of the name, and
 * the button whose colour lags behind the typing until the window size changes. The rendered tests
 * run inside the real navigator, so its stack can show whether confirming opened anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import {
  amountText,
  CONFIRM_LABEL,
  NOT_READY_COLOR,
  PeoplesHelpScreen,
  READY_COLOR,
} from './peopleshelp';

beforeEach(() => rootNavigator.reset());

describe('the donation page', () => {
  // Non-digits are dropped before the cut to nine, so "-5.0" loses sign and point and becomes 50,
  // not 5, while thirteen digits keep their first nine.
  it.each([
    ['12a3', '123'],
    ['۱۲۳۴', '1234'],
    ['1234567890123', '123456789'],
    ['-5.0', '50'],
  ])('keeps of the amount "%s" only "%s"', (typed, kept) => {
    expect(amountText(typed)).toBe(kept);
  });

  it('takes at most 20 characters of the name', async () => {
    render(<NavigatorView home={() => <PeoplesHelpScreen />} />);
    await userEvent.type(screen.getByLabelText('نام'), 'a'.repeat(25));
    expect(screen.getByLabelText('نام')).toHaveValue('a'.repeat(20));
  });

  it('turns the button red for four digits at the next redraw, and "تایید" sends nothing', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    render(<NavigatorView home={() => <PeoplesHelpScreen />} />);
    const button = screen.getByRole('button', { name: CONFIRM_LABEL });
    await userEvent.type(screen.getByLabelText('مبلغ'), '123');
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(button).toHaveStyle({ backgroundColor: NOT_READY_COLOR });
    await userEvent.type(screen.getByLabelText('مبلغ'), '4');
    // Typing alone does not redraw; the keyboard closing (a new screen size) does.
    expect(button).toHaveStyle({ backgroundColor: NOT_READY_COLOR });
    // The height has to differ before the event is sent: the page redraws for a new size, and only
    // that redraw compares the four typed digits with the threshold.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 500 });
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(button).toHaveStyle({ backgroundColor: READY_COLOR });
    fireEvent.click(button);
    expect(fetch).not.toHaveBeenCalled();
    // A single entry means the tap opened no page or dialog over the form.
    expect(rootNavigator.snapshot()).toHaveLength(1);
    expect(screen.getByLabelText('مبلغ')).toHaveValue('1234');
  });
});
