// The two requests of the conversations list: the conversations (`myTickets`) and the unread
// total (`sumTickets`, the home shell's request without time-outs), and what the list makes of
// their answers.
import { apiRequest, readAnswer } from '../../api/request';
import { Chat } from '../../models/chatmodel';
import type { Ticket } from '../../models/ticket';
import { requestSumTickets, unreadOf } from '../home';

export interface TicketsAnswer {
  /** The answer's "verified" is the text "1" (a number 1 does not count). */
  verified: boolean;
  /** The answer's `data`; absent when it has none. */
  tickets: Ticket[] | undefined;
}

/** A status-200 answer whose "verified" could be read but whose conversations could not. */
export class TicketsReadError extends Error {
  override name = 'TicketsReadError';
  constructor(
    readonly verified: boolean,
    options: ErrorOptions,
  ) {
    super('The conversations could not be read', options);
  }
}

/**
 * One `myTickets` request. Rejects on any failure: the request's `ApiFailure`, an `Error`
 * for another status from 201 to 299, or a `TicketsReadError` that still carries "verified".
 */
export async function requestTickets(userId: string): Promise<TicketsAnswer> {
  const result = await apiRequest({
    endpoint: 'myTickets',
    kind: 'form',
    fields: [['user_id', userId]],
  });
  const json = readAnswer(result);
  if (json === undefined) throw new Error('response.data');
  const verified = (json as Record<string, unknown> | null)?.verified === '1';
  try {
    return { verified, tickets: Chat.fromJson(json).data };
  } catch (e) {
    throw new TicketsReadError(verified, { cause: e });
  }
}

/** The unread total of a status-200 `sumTickets` answer; any failure rejects. */
export async function requestUnreadTotal(userId: string): Promise<number> {
  const answer = await requestSumTickets(userId);
  if (answer === undefined) throw new Error('response.data');
  return unreadOf(answer);
}

/**
 * Whether the service-messages tile shows its mark: the unread total counts more messages
 * than the conversations hold unread. A conversation without `sum` makes this throw.
 */
export function serviceMessagesUnread(total: number, tickets: readonly Ticket[] | undefined) {
  let inConversations = 0;
  for (const ticket of tickets ?? []) {
    if (ticket.sum === undefined) throw new Error('A conversation has no "sum"');
    inConversations += ticket.sum;
  }
  return total > inConversations;
}

/** The seven values "/chatdetail" opens with, in the conversation screen's order. */
export function chatDetailArguments(ticket: Ticket, userId: string): unknown[] {
  return [
    ticket.ticketId ?? null,
    userId,
    ticket.announcementTitle ?? null,
    ticket.pictures ?? null,
    ticket.announcementId ?? null,
    ticket.block ?? null,
    ticket.userId ?? null,
  ];
}
