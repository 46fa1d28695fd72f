// What the profile page asks the service:
// - "recommend" (user_id, text, phone): a suggestion or complaint from a signed-in user, kept
//   in `suggestions` with the number it came from; answers `RM` { response: "1", message }.
import { formContract, stored } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import { ok, text } from '../registry.js';
import type { Store } from '../store.js';

export const SUGGESTION_KEPT = 'پیشنهاد شما ثبت شد.';

const SCHEMA = `
CREATE TABLE suggestions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  text TEXT NOT NULL,
  phone TEXT NOT NULL
);`;

export interface Suggestion {
  user_id: string;
  text: string;
  phone: string;
}

/** The suggestions kept, oldest first. */
export function suggestions(store: Store): Suggestion[] {
  return store.all<Suggestion>('SELECT user_id, text, phone FROM suggestions ORDER BY seq');
}

export const profile: EndpointModule = {
  schema: [SCHEMA],

  endpoints: {
    recommend: (req, { store }) => {
      store.run('INSERT INTO suggestions (user_id, text, phone) VALUES (?, ?, ?)', [
        text(req, 'user_id'),
        text(req, 'text'),
        text(req, 'phone'),
      ]);
      return ok({ response: '1', message: SUGGESTION_KEPT });
    },
  },

  contracts: {
    // The stored user id and mobile number as the sign-in kept them, the typed suggestion
    // between them.
    recommend: formContract(
      stored('user_id'),
      { name: 'text', shape: 'nonempty' },
      stored('phone'),
    ),
  },
};
