/*
 * Drives the special services screen through the real navigator and snack bar host, with a stub in
 * place of the home shell. Apart from the reopening check, the tests work on the stack that
 * openServices builds, press a row or the snack bar's action, then read the result from the
 * navigator's snapshot and globals.homeTabIndex. Both outlive a test, so they are reset before the
 * next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { hideSnackBar, SnackbarHost } from '../widgets/snackbar';
import { globals } from './globals';
import { REFUSAL, SpecialServicesScreen } from './specialservices';

// The home shell itself is not needed: only whether the stack comes back down to it.
vi.mock('../routes', () => ({
  directScreens: { HomeScreen: () => <div>home shell</div> },
}));
/**
 * Imported through the mock, so this is the same object the screen gets; the checks on HomeScreen
 * compare by identity and need that.
 */
const { directScreens } = await import('../routes');

beforeEach(() => {
  globals.homeTabIndex = 0;
  rootNavigator.reset();
  rootNavigator.setRoutes(
    new Map([
      ['/specialservices', () => <SpecialServicesScreen />],
      ['/addvertismentscreen', () => <div>plans</div>],
      ['/matchinganouncments', () => <div>matching</div>],
    ]),
  );
});

afterEach(() => {
  act(() => hideSnackBar());
  rootNavigator.reset();
});

/**
 * The home shell in the splash's place (as the splash opens it), a list, the notice detail and
 * the special services over them.
 */
async function openServices(isTheAnnouncer: unknown) {
  render(
    <>
      <NavigatorView home={() => <div>splash</div>} />
      <SnackbarHost />
    </>,
  );
  // Gives three entries, shell, list and detail, so the services screen becomes the fourth.
  act(() => {
    void rootNavigator.pushReplacement(directScreens.HomeScreen);
    void rootNavigator.push(() => <div>list</div>);
    void rootNavigator.push(() => <div>detail</div>);
  });
  act(() => void rootNavigator.pushNamed('/specialservices', ['77', isTheAnnouncer]));
  // The help opens from an animation frame, so its button has to be awaited. Returning only once
  // the help has gone lets the tests start with the services screen on top.
  fireEvent.click(await screen.findByRole('button', { name: 'متوجه شدم' }));
  await waitFor(() => expect(screen.queryByText('راهنما')).toBeNull());
}

const row = (label: string) => screen.getByRole('button', { name: new RegExp(label) });
const top = () => rootNavigator.snapshot().at(-1)!;

describe('the special services', () => {
  it('opens the help at every opening', async () => {
    await openServices(true);
    act(() => rootNavigator.pop());
    act(() => void rootNavigator.pushNamed('/specialservices', ['77', true]));
    expect(await screen.findByText('راهنما')).toBeInTheDocument();
  });

  it.each([
    ['تبلیغات', '/addvertismentscreen'],
    ['آگهی های مطابق', '/matchinganouncments'],
  ])('as the poster, "%s" opens %s with the notice id', async (label, route) => {
    await openServices(true);
    const button = row(label);
    // Two presses with no wait between them: the tap guard must let one through, hence the single
    // entry counted below.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(top()).toMatchObject({ name: route, argument: '77' });
    expect(rootNavigator.snapshot().filter((e) => e.name === route)).toHaveLength(1);
  });

  // The text 'true' fails the screen's type check, so its state keeps the initial false and the
  // rows refuse as for a stranger.
  it.each([
    ['someone else', false],
    ['an argument that is not a boolean', 'true'],
  ])(
    'for %s both rows refuse; "ثبت آکهی" shows the posting tab of the home shell',
    async (_n, announcer) => {
      await openServices(announcer);
      for (const label of ['تبلیغات', 'آگهی های مطابق']) {
        fireEvent.click(row(label));
        expect(await screen.findByRole('alert')).toHaveTextContent(REFUSAL);
        expect(top().name).toBe('/specialservices');
      }
      fireEvent.click(screen.getByRole('button', { name: 'ثبت آکهی' }));
      expect(globals.homeTabIndex).toBe(2);
      expect(top().build).toBe(directScreens.HomeScreen);
      expect(rootNavigator.snapshot()).toHaveLength(1);
    },
  );

  it("the refusal's action does nothing once the screen has closed", async () => {
    await openServices(false);
    fireEvent.click(row('تبلیغات'));
    const action = await screen.findByRole('button', { name: 'ثبت آکهی' });
    // Leaves shell, list and detail, while the snack bar is still drawn. Its action then finds the
    // screen closed, so the tab stays 0 and the three entries remain.
    act(() => rootNavigator.pop());
    fireEvent.click(action);
    expect(globals.homeTabIndex).toBe(0);
    expect(rootNavigator.snapshot()).toHaveLength(3);
  });
});
