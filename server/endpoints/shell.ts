// What the app's start-up, home shell and periodic message check ask the service:
// - "categories": the catalogue's categories (posted without a body);
// - "sumTickets" (user_id): the user's unread conversation messages;
// - "getNotifs" (id): what the periodic check reports: unread messages and the newest of the
//   service's new messages. "response" is "0" when there is nothing to report.
import { API_HEADERS, type Contracts } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import { text } from '../registry.js';
import { categoryList } from '../seed/views.js';
import { newSystemMessages, unreadCount } from './conversations-store.js';

const HEADERS = [...API_HEADERS];

const contracts: Contracts = {
  // Posted from the background worker, the client's content type set to the form type.
  categories: {
    method: 'POST',
    kind: 'bodiless',
    headers: HEADERS,
    fields: [],
    contentType: 'application/x-www-form-urlencoded',
  },
  sumTickets: {
    method: 'POST',
    kind: 'form',
    headers: HEADERS,
    fields: [{ name: 'user_id' }],
  },
  // The stored user id, an empty text when none is stored.
  getNotifs: { method: 'POST', kind: 'form', headers: HEADERS, fields: [{ name: 'id' }] },
};

export const shell: EndpointModule = {
  contracts,
  endpoints: {
    categories: (_req, { store }) => ({
      json: { response: '1', data: categoryList(store) },
    }),

    sumTickets: (req, { store }) => ({
      json: { sumTickets: unreadCount(store, text(req, 'user_id')) },
    }),

    getNotifs: (req, { store }) => {
      const id = text(req, 'id');
      const userTickets = unreadCount(store, id);
      const system = newSystemMessages(store, id);
      if (userTickets === 0 && system.length === 0) {
        return { json: { response: '0', userTickets: 0, systemTickets: 0, systemMessage: '' } };
      }
      return {
        json: {
          response: '1',
          userTickets,
          systemTickets: system.length,
          systemMessage: system[0]?.text ?? '',
        },
      };
    },
  },
};
