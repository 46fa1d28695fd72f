/*
 * Runs the outside-page openers against a fake browser: the rules page must reach it at its
 * configured address, and a rejected open must end as a line in the rendered snack bar host.
 */
import { describe, expect, it } from 'vitest';
import { sitePage } from '../config';
import { externalBrowser } from '../platform/externalBrowser';
import { fakeState } from '../test/platformFakes';
import { openOutsidePage, PAGE_OPEN_FAILED } from './outsidePage';
import { openRulesPage } from './rulesPage';
import { hideSnackBar } from './snackbar';
import { render, screen } from '@testing-library/react';
import { SnackbarHost } from './snackbar';
import { act } from 'react';

describe('outside pages', () => {
  it('opens the rules page on the service', async () => {
    await openRulesPage();
    expect(fakeState.opened).toEqual([sitePage('rules')]);
  });

  // Passing undefined makes the default parameter apply, so the first case expects
  // PAGE_OPEN_FAILED.
  it.each([
    ['the general line', undefined, PAGE_OPEN_FAILED],
    ['the line given', 'فروشگاه باز نشد.', 'فروشگاه باز نشد.'],
  ])('says %s when the page does not open', async (_case, failure, said) => {
    externalBrowser.replace({
      canOpen: async () => true,
      open: () => Promise.reject(new Error('x')),
    });
    render(<SnackbarHost />);
    await act(() => openOutsidePage('https://example.test/', failure));
    expect(screen.getByText(said)).toBeInTheDocument();
    // The shown message lives in module state, so unmounting the host would not clear it.
    act(() => hideSnackBar());
  });
});
