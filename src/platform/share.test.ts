/*
 * Plants a share sheet and a clipboard on `navigator`, then checks which of them gets the text and
 * which outcome `shareText` reports. `browser` has to run before the share, since it decides what
 * that call finds. Both arrays record what was handed over and are emptied before each test, so a
 * case sees its own calls alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { share } from './share';

// The browser's way: the Web Share API where it exists, else the clipboard.
const copied: string[] = [];
const offered: ShareData[] = [];

function browser(sheet?: () => Promise<void>, clipboard = true) {
  // Stays undefined without a sheet, which sends `shareText` straight to the clipboard.
  const value = sheet && ((data: ShareData) => (offered.push(data), sheet()));
  Object.defineProperty(navigator, 'share', { value, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: clipboard ? { writeText: async (t: string) => void copied.push(t) } : undefined,
    configurable: true,
  });
}

/**
 * The message holds no "cancel", so the name alone separates a closed sheet from a refused one.
 */
const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));

beforeEach(() => {
  share.restore();
  copied.length = 0;
  offered.length = 0;
});

afterEach(() => browser(undefined));

describe('share in a browser', () => {
  it.each([
    ['through the share sheet', async () => {}, 'shared', []],
    ['nowhere when the user closes the sheet', refusal('AbortError'), 'cancelled', []],
    ['to the clipboard when the sheet refuses', refusal('NotAllowedError'), 'copied', ['L']],
    ['to the clipboard without a share sheet', undefined, 'copied', ['L']],
  ])('goes %s', async (_case, sheet, outcome, clipboard) => {
    browser(sheet);
    await expect(share.impl.shareText('L')).resolves.toBe(outcome);
    expect(copied).toEqual(clipboard);
    // The text is recorded before the sheet settles, so a closed or refusing sheet still counts as
    // offered.
    expect(offered).toEqual(sheet ? [{ text: 'L' }] : []);
  });

  it.each([
    ['the sheet, with its subject', async () => {}, [{ text: 'L', title: 'S' }], []],
    ['the clipboard, the text alone', undefined, [], ['L']],
  ])('gives a subject to %s', async (_case, sheet, given, clipboard) => {
    browser(sheet);
    await share.impl.shareText('L', 'S');
    expect(offered).toEqual(given);
    expect(copied).toEqual(clipboard);
  });

  it('fails when there is neither a share sheet nor a clipboard', async () => {
    browser(undefined, false);
    await expect(share.impl.shareText('L')).rejects.toThrow();
  });
});
