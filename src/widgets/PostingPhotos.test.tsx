/*
 * Runs the photo-picking hook inside a real navigator and snackbar host, with a picker that
 * answers only when a test tells it to. `show` opens the probe screen and `startPick` leaves one
 * pick pending in `waiting`. A test can then change `held` or close the screen before settling
 * that pick, and check what the list became.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { photoPicker } from '../platform/pickPhoto';
import { PICK_FAILED } from './PictureSheet';
import {
  AddPhotoBox,
  PhotoGrid,
  TOO_MANY_PHOTOS,
  usePhotoPicking,
  type PhotoList,
  type PhotoPickingOptions,
} from './PostingPhotos';
import { SnackbarHost } from './snackbar';

/** The photos held outside the view, as a screen's draft would hold them. */
let held: readonly File[] = [];
/**
 * Reads `held` at the time of each call, so photos a test assigns while a pick is pending count
 * when it arrives.
 */
const list: PhotoList = { current: () => held, replace: (next) => void (held = next) };

/** The picks waiting for their answer, first in first out. */
let waiting: Array<{ resolve(f: File | undefined): void; reject(e: unknown): void }> = [];

const photo = (name: string) => new File([name], name);

function Probe(options: PhotoPickingOptions) {
  const { openSheet, remove } = usePhotoPicking(list, options);
  return (
    <>
      <AddPhotoBox onPress={openSheet} />
      <PhotoGrid photos={held} onRemove={remove} />
    </>
  );
}

beforeEach(() => {
  held = [];
  waiting = [];
  photoPicker.replace({
    pick: () => new Promise((resolve, reject) => waiting.push({ resolve, reject })),
  });
  // The grid makes an address for each held photo as it renders and lets it go on unmount, so both
  // functions must exist.
  URL.createObjectURL = () => `blob:${Math.random()}`;
  URL.revokeObjectURL = () => {};
  rootNavigator.reset();
});

function show(options: PhotoPickingOptions = {}) {
  rootNavigator.setRoutes(new Map([['/probe', () => <Probe {...options} />]]));
  render(
    <>
      <NavigatorView home={() => <div />} />
      <SnackbarHost />
    </>,
  );
  act(() => void rootNavigator.pushNamed('/probe'));
}

async function startPick() {
  await userEvent.click(screen.getByRole('button', { name: 'اضافه کردن عکس' }));
  await userEvent.click(await screen.findByText('گالری'));
  expect(waiting).toHaveLength(1);
}

describe('picking photos', () => {
  // Four photos are under the limit, so the sheet opens. The fifth is added while the pick is
  // pending, and `add` then finds five and refuses.
  it('counts the photos again when a pick arrives: one that would be the sixth is refused', async () => {
    held = ['1', '2', '3', '4'].map(photo);
    show();
    await startPick();
    held = [...held, photo('5')];
    await act(async () => waiting[0].resolve(photo('6')));
    expect(held.map((p) => p.name)).toEqual(['1', '2', '3', '4', '5']);
    expect(await screen.findByText(TOO_MANY_PHOTOS)).toBeVisible();
  });

  it('says so when the picker fails, and keeps the list', async () => {
    held = [photo('1')];
    show();
    await startPick();
    await act(async () => waiting[0].reject(new Error('camera busy')));
    expect(held.map((p) => p.name)).toEqual(['1']);
    expect(await screen.findByText(PICK_FAILED)).toBeVisible();
  });

  // The sheet has already removed itself after the choice, so this pop closes the probe screen.
  it.each([
    [{}, ['late.jpg']],
    [{ onlyWhileShown: true }, []],
  ])('with %j a pick arriving after the screen closed leaves %j', async (options, names) => {
    show(options);
    await startPick();
    act(() => void rootNavigator.pop());
    await act(async () => waiting[0].resolve(photo('late.jpg')));
    expect(held.map((p) => p.name)).toEqual(names);
  });
});
