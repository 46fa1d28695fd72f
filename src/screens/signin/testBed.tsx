// The unit tests' bed for the sign-in screens: a stubbed API, a preference store that records
// its writes in order, the screen's one route, and the screen opened over a stand-in below it
// with the snack bars drawn.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { NavigatorView } from '../../navigation/NavigatorView';
import { rootNavigator } from '../../navigation/stack';
import { memoryPreferences, preferencesBackend } from '../../platform/preferences';
import { stubApi, type ApiStub } from '../../test/apiStub';
import { hideSnackBar, SnackbarHost } from '../../widgets/snackbar';
import { globals } from '../globals';

/** Before each test: `route` builds the screen; the home tab is `homeTabIndex`. */
export function prepareSignInTest(
  route: string,
  build: () => ReactNode,
  homeTabIndex: number,
): { api: ApiStub; writes: Array<[string, string]> } {
  const api = stubApi();
  const writes: Array<[string, string]> = [];
  const store = memoryPreferences();
  const write = store.write.bind(store);
  store.write = (key, value) => {
    writes.push([key, value]);
    return write(key, value);
  };
  preferencesBackend.replace(store);
  rootNavigator.reset();
  rootNavigator.setRoutes(new Map([[route, build]]));
  globals.homeTabIndex = homeTabIndex;
  return { api, writes };
}

export function endSignInTest(): void {
  act(() => {
    hideSnackBar();
    rootNavigator.reset();
  });
  vi.unstubAllGlobals();
}

/** Draws the navigator and opens `route` with the mobile number. */
export async function openSignInScreen(route: string, number: string): Promise<void> {
  render(
    <>
      <NavigatorView home={() => <div data-testid="auth-below" />} />
      <SnackbarHost />
    </>,
  );
  await act(async () => void rootNavigator.pushNamed(route, number));
}

export const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
export const snackText = () => document.querySelector('.MuiSnackbar-root')?.textContent ?? null;
