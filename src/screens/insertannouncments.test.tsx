/*
 * Runs the posting form inside a real navigator and checks what each press leaves behind. A test
 * opens the form through openForm, presses controls as a user would, then reads the draft in
 * globals, the top entry of the navigator's stack or what the fake platform recorded. The draft
 * and the navigator outlive a single test, so both are put back before each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { directScreens } from '../routes';
import { fakeState } from '../test/platformFakes';
import { SnackbarHost } from '../widgets/snackbar';
import { FOUND_COLOR, LOST_COLOR, STOLEN_COLOR } from '../widgets/notices/noticeTypes';
import { TOO_MANY_PHOTOS } from '../widgets/PostingPhotos';
import { globals, resetOnFormRefresh } from './globals';
import { InsertAnnouncmentsScreen } from './insertannouncments';

// The terms tick has a line of its own, so the test that expects it unticked does not depend on
// what resetOnFormRefresh covers.
beforeEach(() => {
  resetOnFormRefresh();
  globals.postingTermsAccepted = false;
  rootNavigator.reset();
  // The three paths the form pushes by name get a page that shows just its own path, which is
  // enough to check where a press leads.
  rootNavigator.setRoutes(
    new Map(['/insertcategory', '/chooselocation', '/guide'].map((n) => [n, () => <div>{n}</div>])),
  );
  // Plain strings take the place of object URLs; the random tail keeps one photo's address apart
  // from another's, and nothing needs freeing.
  URL.createObjectURL = () => `blob:photo-${Math.random()}`;
  URL.revokeObjectURL = () => {};
});

/**
 * The stored sign-in has to be in place before render, because the screen reads it on mount. It
 * starts out as signed out, so a signed-in open must wait for the form to replace the prompt.
 */
async function openForm(signedIn = true) {
  preferencesBackend.replace(memoryPreferences(signedIn ? { islogedin: true, user_id: '7' } : {}));
  render(
    <>
      <NavigatorView home={() => <InsertAnnouncmentsScreen />} />
      <SnackbarHost />
    </>,
  );
  if (signedIn) await screen.findByTestId('posting-form');
  else await screen.findByText('لطفا برای ثبت آگهی ابتدا وارد شوید.');
}

/**
 * The role matters here: each type's label is also a button with the same text, and pressing that
 * does not untick.
 */
const tick = (label: string) => screen.getByRole('checkbox', { name: label });
const bar = () => screen.getByTestId('type-bar');

describe('InsertAnnouncmentsScreen', () => {
  it('signed out, shows only the prompt, whose button opens the sign-in directly', async () => {
    await openForm(false);
    expect(screen.queryByTestId('posting-form')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
    // The sign-in screen is pushed as a builder and not by path, so the entry's build is compared
    // instead of its name.
    expect(rootNavigator.snapshot().at(-1)?.build).toBe(directScreens.AuthenticationScreen);
  });

  it('ticks one type at a time; unticking leaves none and the bar red again', async () => {
    await openForm();
    await userEvent.click(tick('پیدا شده'));
    // The slots stand for lost, found and stolen in that order.
    expect(globals.postingType).toEqual([false, true, false]);
    expect(bar()).toHaveStyle({ backgroundColor: FOUND_COLOR });
    await userEvent.click(tick('سرقتی'));
    expect(globals.postingType).toEqual([false, false, true]);
    expect(bar()).toHaveStyle({ backgroundColor: STOLEN_COLOR });
    await userEvent.click(tick('سرقتی'));
    expect(globals.postingType).toEqual([false, false, false]);
    expect(bar()).toHaveStyle({ backgroundColor: LOST_COLOR });
    // A press on a label chooses its type, also when it is chosen already.
    await userEvent.click(within(bar()).getByRole('button', { name: 'گم شده' }));
    await userEvent.click(within(bar()).getByRole('button', { name: 'گم شده' }));
    expect(globals.postingType).toEqual([true, false, false]);
  });

  it('redraws when another screen writes the draft', async () => {
    await openForm();
    // The names are assigned while the city is pushed into the existing array, so the form has to
    // show both kinds of write.
    act(() => {
      globals.categoryName = 'مدارک و اسناد';
      globals.leafName = 'شناسنامه';
      globals.otherCityName.push('قم');
    });
    await waitFor(() =>
      expect(screen.getByTestId('catalogue-choice')).toHaveTextContent('مدارک و اسناد - شناسنامه'),
    );
    // The leaf and its category together add the bracketed ending to the hint.
    expect(screen.getByText('لطفا عنوان آگهی را وارد کنید (شناسنامه متعلق به ...)')).toBeVisible();
    expect(screen.getByTestId('area-row')).toHaveTextContent('شهر های دیگر :قم');
  });

  it('the catalogue row empties the catalogue choice, keeps the answers, and opens the picker', async () => {
    await openForm();
    Object.assign(globals, { categoryName: 'کارت ها', leafId: '64', leafName: 'کارت ملی' });
    globals.attributeName = ['رنگ'];
    globals.attributeShow = ['سبز'];
    await userEvent.click(screen.getByTestId('catalogue-row'));
    expect([globals.categoryName, globals.leafId, globals.leafName]).toEqual(['', '', '']);
    expect(globals.attributeName).toEqual(['رنگ']);
    expect(rootNavigator.snapshot().at(-1)?.name).toBe('/insertcategory');
  });

  it('takes at most five photos; the sixth press only says so', async () => {
    fakeState.photos = [1, 2, 3, 4, 5].map((i) => new File([`${i}`], `p${i}.jpg`));
    await openForm();
    for (let i = 0; i < 5; i++) {
      await userEvent.click(screen.getByText('اضافه کردن عکس'));
      await userEvent.click(await screen.findByText('گالری'));
      // A picked photo arrives later than the press, so each round waits for its cell before the
      // next one starts.
      await vi.waitFor(() => expect(screen.getAllByTestId('photo-cell')).toHaveLength(i + 1));
    }
    // The order shows that each new photo lands at the end of the list.
    expect(globals.postingPhotos.map((p) => p.name)).toEqual(
      [1, 2, 3, 4, 5].map((i) => `p${i}.jpg`),
    );
    await userEvent.click(screen.getByText('اضافه کردن عکس'));
    expect(await screen.findByText(TOO_MANY_PHOTOS)).toBeVisible();
    expect(screen.queryByText('گالری')).toBeNull();
    // Still five picks: the sixth press stopped before the sheet that offers the gallery.
    expect(fakeState.picks).toHaveLength(5);
  });

  it('opens the guide from the title bar and the rules page from the terms title', async () => {
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'راهنما' }));
    expect(rootNavigator.snapshot().at(-1)?.name).toBe('/guide');
    // The form must be on top again before its terms title can be pressed.
    act(() => void rootNavigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'شرایط و قوانین را می پذیرم' }));
    await vi.waitFor(() => expect(fakeState.opened).toHaveLength(1));
    expect(fakeState.opened[0]).toMatch(/\/rules$/);
    // The title opens the page only; the box is ticked by itself.
    expect(globals.postingTermsAccepted).toBe(false);
    // The box takes its name from the title button, so the role alone tells the two apart.
    await userEvent.click(screen.getByRole('checkbox', { name: 'شرایط و قوانین را می پذیرم' }));
    expect(globals.postingTermsAccepted).toBe(true);
  });
});
