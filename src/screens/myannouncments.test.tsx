/*
 * Opens the user's own notices over a stubbed `fetch` and follows one path: close the help, narrow
 * by type, open a notice's status, go back. It then checks that the type bar is cleared and that
 * the draft of the notice being posted, held in `globals`, is unchanged.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { globalsSnapshot } from '../test/globalsSnapshot';
import { hideSnackBar, SnackbarHost } from '../widgets/snackbar';
import { globals } from './globals';
import { MyAnnouncmentsScreen } from './myannouncments';

const notice = (id: string, type: string) => ({
  id,
  title: id,
  type,
  create: '1403/02/10',
  reward: '0 تومان',
  pishkhan: '0',
  status: 'منتشر شده',
  status_type: 3,
});

let sent: string[];

beforeEach(() => {
  sent = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push(`${new URL(url).pathname} ${String(init.body)}`);
    // Every request gets the same two notices. Repeated loads of page 1 must replace the listed
    // copies, or the titles would appear twice.
    const data = [notice('L1', 'گم شده'), notice('F1', 'پیدا شده')];
    return new Response(JSON.stringify({ response: '1', last_page: 1, data }), { status: 200 });
  });
  rootNavigator.reset();
  rootNavigator.setRoutes(new Map([['/myannouncments', () => <MyAnnouncmentsScreen />]]));
});

afterEach(() => {
  act(() => hideSnackBar());
  rootNavigator.reset();
  vi.unstubAllGlobals();
});

const shownTitles = () =>
  [...document.querySelectorAll('[data-notice-card]')].map(
    (c) => c.querySelector('span')?.textContent,
  );
const foundTab = () => screen.getAllByRole('tab')[1];

describe('my notices', () => {
  it('closing the status dialog clears the type bar and leaves the notice being posted alone', async () => {
    // Fills draft fields with values of its own, so that a reset of the draft would show in the
    // snapshot comparison.
    Object.assign(globals, {
      leafId: '12',
      leafName: 'کیف پول',
      leafCase: 'sub_one',
      postingCityId: '101',
      mapLatitude: '35.7',
      attributeValue: ['3', '9', '0'],
      mapZoom: 15,
    });
    const before = globalsSnapshot();
    render(
      <>
        <NavigatorView home={() => <div>home</div>} />
        <SnackbarHost />
      </>,
    );
    await act(async () => void rootNavigator.pushNamed('/myannouncments', '7'));
    // The help dialog opens over the list at the start and has to be closed before the cards are
    // used.
    fireEvent.click(await screen.findByRole('button', { name: 'متوجه شدم' }));
    await waitFor(() => expect(shownTitles()).toEqual(['L1', 'F1']));

    fireEvent.click(foundTab().querySelector('[data-label]')!);
    expect(shownTitles()).toEqual(['F1']);
    fireEvent.click(screen.getByText('F1'));
    await screen.findByText('وضعیت آگهی :', { exact: false });
    // Back closes only the status dialog; its promise then resolves and the screen sets the type
    // bar to `NO_TYPE`.
    act(() => rootNavigator.handleBack());

    await waitFor(() => expect(shownTitles()).toEqual(['L1', 'F1']));
    expect(foundTab()).toHaveAttribute('aria-selected', 'false');
    expect(globalsSnapshot()).toEqual(before);
    // Compared as sets because the current page is loaded again whenever a dialog opens or closes
    // over the list; only the kind of request matters, not how many.
    expect(new Set(sent)).toEqual(new Set(['/api/myAnnounce user_id=7&page=1']));
  });
});
