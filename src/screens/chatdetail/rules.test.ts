/*
 * Checks how the bottom area is chosen, whose side a message falls on, and how a raw answer
 * becomes a conversation. The fixtures play user "7" against "9", and the table cases overlay
 * their own fields on one shared base state.
 */
import { describe, expect, it } from 'vitest';
import type { Massage } from '../../models/massage';
import { TicketResponse } from '../../models/ticketresponse';
import { conversationOf } from './requests';
import {
  BLOCKED_YOU_TEXT,
  bottomArea,
  isFromOtherParty,
  WAITING_TEXT,
  YOU_BLOCKED_TEXT,
} from './rules';

const own: Massage = { message: 'سلام', senderId: '7', receiverId: '9' };
const theirs: Massage = { message: 'سلام!', senderId: '9', receiverId: '7' };
/**
 * An empty receiver, as in a message not yet answered by the service, must still count as the
 * user's own.
 */
const local: Massage = { message: 'هنوز؟', senderId: '7', receiverId: '' };

const base = { loaded: true, blocker: false, isBlock: false, enable: '1', ownId: '7' };

describe('the bottom area', () => {
  it.each([
    ['before the first answer', { loaded: false, messages: [theirs] }, 'nothing'],
    ['with an answer of the other party anywhere', { messages: [theirs, own, own] }, 'input'],
    ['with only own messages', { messages: [own, local] }, { text: WAITING_TEXT }],
    ['with no messages at all', { messages: [] }, { text: WAITING_TEXT }],
    [
      'when the user has blocked',
      { blocker: true, messages: [theirs] },
      { text: YOU_BLOCKED_TEXT },
    ],
    [
      'when blocked by the other',
      { isBlock: true, messages: [theirs] },
      { text: BLOCKED_YOU_TEXT },
    ],
    [
      'blocked, "enable" "0" and only own messages',
      { isBlock: true, enable: '0', messages: [own] },
      { text: WAITING_TEXT },
    ],
    [
      'blocked, "enable" "0" but an answer there',
      { blocker: true, enable: '0', messages: [theirs] },
      { text: YOU_BLOCKED_TEXT },
    ],
  ])('%s', (_case, state, expected) => {
    // The case is spread last, so its fields win: blocker true replaces the base's false, while
    // enable stays "1" unless the case names it.
    expect(bottomArea({ ...base, ...state })).toEqual(expected);
  });

  it('tells whose a message is by its receiver, comparing ids as texts', () => {
    expect([theirs, own, local].map((m) => isFromOtherParty(m, '7'))).toEqual([true, false, false]);
  });
});

describe('a showTicket answer', () => {
  it('takes sound values for missing or null keys', () => {
    // Covers null keys and absent ones together, as data and the three flags are not given at all.
    const read = conversationOf(TicketResponse.fromJson({ phone_number: null, enable: null }));
    expect(read).toEqual({
      messages: [],
      enable: '1',
      isBlock: false,
      blocker: false,
      userConfirmation: false,
      phoneNumber: '',
    });
  });

  it('fails on a value of the wrong type', () => {
    // A number where a text is expected must throw, not be converted.
    expect(() => TicketResponse.fromJson({ phone_number: 9121234567 })).toThrow();
  });
});
