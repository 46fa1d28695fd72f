import { beforeEach, describe, expect, it, vi } from 'vitest';

// When the real service lets the permission be asked: at once inside the Android shell, at the
// first tap or key press in a browser.
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('./native', () => ({ isNative: () => platform.native }));

/** Whether `moment` has resolved once the tasks queued so far have run. */
async function settled(moment: Promise<void>): Promise<boolean> {
  let done = false;
  void moment.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

/** The real service of a fresh module, made on the platform `native` names. */
async function realService(native: boolean) {
  platform.native = native;
  vi.resetModules();
  const { notifications } = await import('./notifications');
  notifications.restore();
  return notifications.impl;
}

beforeEach(() => {
  vi.resetModules();
});

describe('the moment the notification permission is asked', () => {
  it('is the start on Android', async () => {
    const service = await realService(true);
    expect(await settled(service.permissionMoment())).toBe(true);
  });

  it.each([
    ['a tap', () => document.body.click()],
    [
      'a key press',
      () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })),
    ],
  ])('waits in a browser for the first gesture: %s', async (_name, gesture) => {
    const service = await realService(false);
    const moment = service.permissionMoment();
    expect(await settled(moment)).toBe(false);
    document.body.dispatchEvent(new Event('pointermove', { bubbles: true }));
    expect(await settled(moment)).toBe(false);
    gesture();
    expect(await settled(moment)).toBe(true);
  });
});
