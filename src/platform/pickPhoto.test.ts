/*
 * Runs jpegName over a table of names: only the text after the last dot is swapped, and a leading
 * dot starts no extension.
 */
import { describe, expect, it } from 'vitest';
import { jpegName } from './pickPhoto';

describe('the name of a re-encoded picture', () => {
  it.each([
    ['IMG_7.png', 'IMG_7.jpg'],
    ['IMG_1402.jpg', 'IMG_1402.jpg'],
    ['scan.2024.webp', 'scan.2024.jpg'],
    ['IMG_9.HEIC', 'IMG_9.jpg'],
    ['photo', 'photo.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s goes out as %s', (picked, sent) => {
    expect(jpegName(picked)).toBe(sent);
  });
});
