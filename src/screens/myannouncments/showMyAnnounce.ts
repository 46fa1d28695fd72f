// The owner's copy of one notice, `showMyAnnounce`, in the two forms the service takes: the
// owner's view sends the id as one multipart text part, the edit screen as one form field.
// Either way the notice is the answer's "data" object; an answer without one is a failure.
import { apiRequest, readAnswer } from '../../api/request';
import { Data } from '../../models/announcments_detail_data';

export type ShowMyAnnounceKind = 'multipart' | 'form';

function dataOfAnswer(json: unknown): Data {
  const data = (json as { data?: unknown } | null)?.data;
  if (data === undefined || data === null) throw new Error('The answer holds no notice');
  return Data.fromJson(data);
}

/**
 * Loads the notice `id` (which must be text). Rejects on any outcome but status 200 with a
 * readable notice.
 */
export async function showMyAnnounce(id: unknown, kind: ShowMyAnnounceKind): Promise<Data> {
  if (typeof id !== 'string') throw new TypeError(`The notice id is not text: ${String(id)}`);
  const fields: [string, string][] = [['announce_id', id]];
  const answer = await apiRequest(
    kind === 'multipart'
      ? { endpoint: 'showMyAnnounce', kind: 'multipart', fields }
      : { endpoint: 'showMyAnnounce', kind: 'form', fields },
  );
  const data = readAnswer(answer, dataOfAnswer);
  if (data === undefined) throw new Error(`showMyAnnounce answered status ${answer.status}`);
  return data;
}
