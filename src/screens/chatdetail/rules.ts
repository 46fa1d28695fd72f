// Who wrote a message, whether the user may write, and what the bottom area shows instead.
import type { Massage } from '../../models/massage';

export const WAITING_TEXT =
  'مشترک گرامی شما پیام خود را قبلاً ارسال کردید لطفاً منتظر پاسخ آن باشید.';
export const YOU_BLOCKED_TEXT = 'شما مشترک مورد نظر را مسدود کرده اید.';
export const BLOCKED_YOU_TEXT = 'مشترک مورد نظر شما را مسدود کرده است.';

/** A message is the other party's when it was sent to the user; ids compare as texts. */
export function isFromOtherParty(message: Massage, ownId: string): boolean {
  return message.receiverId !== undefined && String(message.receiverId) === ownId;
}

/** Every message was sent by the user (an empty conversation counts too). */
export function holdsOnlyOwnMessages(messages: readonly Massage[], ownId: string): boolean {
  return messages.every((m) => m.senderId !== undefined && String(m.senderId) === ownId);
}

export interface BottomState {
  loaded: boolean;
  blocker: boolean;
  isBlock: boolean;
  enable: string;
  messages: readonly Massage[];
  ownId: string;
}

/**
 * What the bottom area holds: nothing before the first answer, one of the three texts, or the
 * input row.
 */
export function bottomArea(state: BottomState): 'nothing' | 'input' | { text: string } {
  if (!state.loaded) return 'nothing';
  const onlyOwn = holdsOnlyOwnMessages(state.messages, state.ownId);
  if (state.blocker || state.isBlock) {
    if (state.enable === '0' && onlyOwn) return { text: WAITING_TEXT };
    return { text: state.blocker ? YOU_BLOCKED_TEXT : BLOCKED_YOU_TEXT };
  }
  return onlyOwn ? { text: WAITING_TEXT } : 'input';
}
