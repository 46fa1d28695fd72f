// The state of the signed-in user's conversation about one notice (`statusUser`), asked each
// time the message button is pressed: whether the user is verified, whether a conversation
// exists already, and the questions to answer with a first message.
import { ApiFailure } from '../../api/failure';
import { apiRequest, readAnswer, type ApiResult } from '../../api/request';
import { ChatStatus } from '../../models/chatstatus';
import type { ChatStatusAttribute } from '../../models/chatstatusattribute';
import { debugPrint } from '../../utils/debugLog';

export const STATUS_TIMEOUTS = { connectMs: 10_000, receiveMs: 10_000 } as const;

/** What one status answer gives the message button. */
export interface ChatStatusResult {
  chatStatus: ChatStatus;
  attributes: ChatStatusAttribute[];
  /** "1" lets the user write. */
  status: string;
  /** The answer's `block_user`: "false" when the poster has not blocked the user. */
  block: string;
  /** "first" when the user has never written about the notice. */
  statusTicket: string | undefined;
  /** The answer's raw "verified" is the text "1" (a number 1 does not count). */
  verified: boolean;
  /** Some question needs an answer. */
  ness: boolean;
  /** The choices of the last question. */
  values: string[];
}

/** Whether some question needs an answer; a question that does not say fails the reading. */
function anyNecessary(attributes: readonly ChatStatusAttribute[]): boolean {
  for (const attribute of attributes) {
    if (attribute.isNecessary === undefined) {
      throw new Error('A chat attribute does not say whether it is necessary');
    }
    if (attribute.isNecessary) return true;
  }
  return false;
}

/** Reads a status-200 answer; anything short of what the button needs fails. */
export function readChatStatus(answer: ApiResult): ChatStatusResult {
  const json = readAnswer(answer);
  const chatStatus = readAnswer(answer, ChatStatus.fromJson);
  if (json === undefined || chatStatus === undefined) throw new Error('Failed to get chat status');
  if (chatStatus.status === undefined) throw new Error('The chat status has no "status"');
  if (chatStatus.blockUser === undefined) throw new Error('The chat status has no "block_user"');
  const attributes = chatStatus.attributes ?? [];
  const ness = anyNecessary(attributes);
  let values: string[] = [];
  const last = attributes.at(-1);
  if (last) {
    if (last.values === undefined) throw new Error('The last chat attribute has no "values"');
    values = last.values;
  }
  const verified = (json as Record<string, unknown>).verified === '1';
  return {
    chatStatus,
    attributes,
    status: chatStatus.status,
    block: chatStatus.blockUser,
    statusTicket: chatStatus.statusTicket,
    verified,
    ness,
    values,
  };
}

/** `statusUser` for one user and notice; prints its own line before passing a failure on. */
export async function getChatStatusInBackground(
  userId: string,
  id: string,
): Promise<ChatStatusResult> {
  try {
    let answer: ApiResult;
    try {
      answer = await apiRequest({
        endpoint: 'statusUser',
        kind: 'form',
        fields: [
          ['user_id', userId],
          ['announcement_id', id],
        ],
        timeouts: STATUS_TIMEOUTS,
      });
    } catch (e) {
      if (e instanceof ApiFailure && e.reason === 'status') {
        throw new Error('Failed to get chat status', { cause: e });
      }
      throw e;
    }
    return readChatStatus(answer);
  } catch (e) {
    debugPrint('Error in background chat status: ', e);
    throw e;
  }
}
