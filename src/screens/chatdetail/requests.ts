// What the conversation screen asks the service: the conversation itself (`showTicket`), the
// number sharing switch (`confirmUser`), blocking (`blockUser`) and reporting (`reportUser`).
// Each resolves with its record on status 200 and rejects on every other outcome.
import type { FieldValue } from '../../api/fields';
import { apiRequest, readAnswer } from '../../api/request';
import { Block } from '../../models/block';
import type { Massage } from '../../models/massage';
import { PhoneConfirm } from '../../models/phoneconfirm';
import { Report } from '../../models/report';
import { TicketResponse } from '../../models/ticketresponse';
import { cleanTyped } from '../../utils/typedText';

/** A route value as a form field: texts and numbers as they come, anything else absent. */
export function asField(value: unknown): FieldValue {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** The conversation as the screen shows it, with sound values for whatever the answer lacks. */
export interface Conversation {
  messages: Massage[];
  enable: string;
  isBlock: boolean;
  blocker: boolean;
  /** The user shares their number with the other party in this conversation. */
  userConfirmation: boolean;
  /** The other party's number, when they share it; "" otherwise. */
  phoneNumber: string;
}

/** Missing or null keys take their defaults; only a value of the wrong type fails the reading. */
export function conversationOf(answer: TicketResponse): Conversation {
  return {
    messages: answer.data ?? [],
    enable: answer.enable ?? '1',
    isBlock: answer.isBlock ?? false,
    blocker: answer.blocker ?? false,
    userConfirmation: answer.userConfirmation ?? false,
    phoneNumber: answer.phoneNumber ?? '',
  };
}

async function post<T>(
  endpoint: string,
  fields: ReadonlyArray<readonly [string, FieldValue]>,
  read: (json: unknown) => T,
): Promise<T> {
  const answer = await apiRequest({ endpoint, kind: 'form', fields });
  const record = readAnswer(answer, read);
  if (record === undefined) throw new Error(`${endpoint} answered status ${answer.status}`);
  return record;
}

export async function showTicket(userId: string, ticketId: unknown): Promise<Conversation> {
  const answer = await post(
    'showTicket',
    [
      ['ticket_id', asField(ticketId)],
      ['user_id', userId],
    ],
    TicketResponse.fromJson,
  );
  return conversationOf(answer);
}

export function confirmUser(userId: string, ticketId: unknown): Promise<PhoneConfirm> {
  return post(
    'confirmUser',
    [
      ['user_id', userId],
      ['ticket_id', asField(ticketId)],
    ],
    PhoneConfirm.fromJson,
  );
}

export function blockUser(blocker: string, blocked: unknown): Promise<Block> {
  return post(
    'blockUser',
    [
      ['blocker', blocker],
      ['blocked', asField(blocked)],
    ],
    Block.fromJson,
  );
}

export function reportUser(blocker: string, blocked: unknown, reason: string): Promise<Report> {
  return post(
    'reportUser',
    [
      ['blocker', blocker],
      ['blocked', asField(blocked)],
      ['block_report', cleanTyped(reason)],
    ],
    Report.fromJson,
  );
}
