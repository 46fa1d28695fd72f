/*
 * Checks the credit in its two forms: plain text that opens nothing when clicked, and a link that
 * passes the developer site to the faked browser.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeState } from '../test/platformFakes';
import { CREDIT_WORDS, DEVELOPER_SITE, DeveloperCredit, FIRM_NAME } from './DeveloperCredit';

describe('DeveloperCredit', () => {
  it('names the firm as plain text unless it is linked', () => {
    render(<DeveloperCredit />);
    expect(screen.getByTestId('developer-credit')).toHaveTextContent(`${CREDIT_WORDS}${FIRM_NAME}`);
    expect(screen.queryByRole('link')).toBeNull();
    // Testing Library trims the element's text but not the string searched for, hence the trim.
    fireEvent.click(screen.getByText(FIRM_NAME.trim()));
    expect(fakeState.opened).toEqual([]);
  });

  it('opens the firm’s web site in the system browser when linked', async () => {
    render(<DeveloperCredit linked textColor="#ffffff" />);
    const link = screen.getByRole('link', { name: FIRM_NAME.trim() });
    fireEvent.click(link);
    // Lets pending promise callbacks run before the opened addresses are read.
    await Promise.resolve();
    expect(fakeState.opened).toEqual([DEVELOPER_SITE]);
    expect(screen.getByText(CREDIT_WORDS)).toHaveStyle({ color: '#ffffff' });
  });
});
