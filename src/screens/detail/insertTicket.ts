// `insertTicket`, in its two forms: the first message to a notice's poster (statusTicket
// "first"), one text message with the answers to the notice's attribute questions where the
// sheet asked them; and a message inside an open conversation (statusTicket "notfirst"), a text
// with one picture or none.
import { ApiFailure } from '../../api/failure';
import { listAsText, type UploadFile } from '../../api/fields';
import { apiRequest, readAnswer, type ApiResult } from '../../api/request';
import { Status } from '../../models/status';
import { debugPrint } from '../../utils/debugLog';
import { cleanTyped } from '../../utils/typedText';

export const TICKET_TIMEOUTS = { connectMs: 15_000, receiveMs: 15_000 } as const;

export interface FirstMessage {
  noticeId: string;
  userId: string;
  message: string;
  /** The answers as one text (`attributeAnswersText`); "" when none. */
  attr: string;
}

/** One answered question: the question's id and the chosen value's whole text ("id@label"). */
export interface AttributeAnswer {
  attributeId: string;
  value: string;
}

/** The id of a choice: the text before its "@" (the whole text when it has none). */
export function choiceId(value: string): string {
  const at = value.indexOf('@');
  return at < 0 ? value : value.slice(0, at);
}

/** The label of a choice: the text after its "@" (the whole text when it has none). */
export function choiceLabel(value: string): string {
  const at = value.indexOf('@');
  return at < 0 ? value : value.slice(at + 1);
}

/**
 * `attr`: for each answer the triple [question id, chosen value id, "0"] in one flat list, as
 * text ("[5, 51, 0, 6, 63, 0]"); an empty text when nothing is answered.
 */
export function attributeAnswersText(answers: readonly AttributeAnswer[]): string {
  if (answers.length === 0) return '';
  return listAsText(answers.flatMap((a) => [a.attributeId, choiceId(a.value), '0']));
}

/** Sends the first message; resolves with the service's `Status` on status 200. */
export async function insertTicketInBackground(first: FirstMessage): Promise<Status> {
  try {
    let answer: ApiResult;
    try {
      answer = await apiRequest({
        endpoint: 'insertTicket',
        kind: 'multipart',
        fields: [
          ['announcement_id', first.noticeId],
          ['sender_id', first.userId],
          ['statusTicket', 'first'],
          ['message', cleanTyped(first.message)],
          ['attr', first.attr],
        ],
        timeouts: TICKET_TIMEOUTS,
      });
    } catch (e) {
      if (e instanceof ApiFailure && e.reason === 'status') {
        throw new Error('Failed to insert ticket', { cause: e });
      }
      throw e;
    }
    const status = readAnswer(answer, Status.fromJson);
    if (status === undefined) throw new Error('Failed to insert ticket');
    return status;
  } catch (e) {
    debugPrint('Error in background ticket insertion: ', e);
    throw e;
  }
}

/** A message inside an open conversation: its text, with one picture or none. */
export interface ConversationMessage {
  noticeId: string;
  userId: string;
  /** May be empty when a picture goes with it. */
  message: string;
  ticketId: string;
  picture?: UploadFile;
}

/**
 * Sends one message in a conversation (statusTicket "notfirst"): the text parts, then file[0],
 * the picture or an empty text part. Resolves with the service's `Status` on status 200 (its
 * `status` tells whether the service took the message); rejects on every other outcome.
 */
export async function insertTicketInConversation(sent: ConversationMessage): Promise<Status> {
  const answer = await apiRequest({
    endpoint: 'insertTicket',
    kind: 'multipart',
    fields: [
      ['announcement_id', sent.noticeId],
      ['sender_id', sent.userId],
      ['statusTicket', 'notfirst'],
      ['message', cleanTyped(sent.message)],
      ['ticket_id', sent.ticketId],
    ],
    files: [['file', [sent.picture ? [sent.picture] : []]]],
  });
  const status = readAnswer(answer, Status.fromJson);
  if (status === undefined) throw new Error(`insertTicket answered status ${answer.status}`);
  return status;
}
