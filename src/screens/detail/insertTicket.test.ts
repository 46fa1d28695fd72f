/*
 * Pins how a choice text divides: the first "@" alone separates, and a text without one is both id
 * and label.
 */
import { describe, expect, it } from 'vitest';
import { choiceId, choiceLabel } from './insertTicket';

describe('choices of a question', () => {
  it.each([
    ['51@قرمز', '51', 'قرمز'],
    ['8@کوچک@ریز', '8', 'کوچک@ریز'],
    ['بدون شناسه', 'بدون شناسه', 'بدون شناسه'],
  ])('splits %s at its first "@" into id and label', (value, id, label) => {
    expect([choiceId(value), choiceLabel(value)]).toEqual([id, label]);
  });
});
