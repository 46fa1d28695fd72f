// Every endpoint module of the stand-in, in one list.
import type { EndpointModule } from '../registry.js';
import { echo } from './echo.js';
import { feed } from './feed.js';
import { pictures } from './pictures.js';
import { conversationsStore } from './conversations-store.js';
import { shell } from './shell.js';
import { detail } from './detail.js';
import { splash } from './splash.js';
import { catalogue } from './catalogue.js';
import { bookmarks } from './bookmarks.js';
import { matching } from './matching.js';
import { firstMessage } from './firstMessage.js';
import { signIn } from './signIn.js';
import { conversationList } from './conversationList.js';
import { profile } from './profile.js';
import { site } from './site.js';
import { conversation } from './conversation.js';
import { ownNotices } from './ownNotices.js';
import { map } from './map.js';
import { posting } from './posting.js';
import { catalogueLists } from './catalogueLists.js';
import { paidServices } from './paidServices.js';
import { ownNotice } from './ownNotice.js';
import { search } from './search.js';
import { nearPoint } from './nearPoint.js';

/**
 * Importing a module above is not enough: it must also stand in this array to be part of the list.
 * `createStandin` takes a list of this kind, and the tests beside these modules pass it a short
 * one with just what they need. Modules can lean on each other: `firstMessage` owns the
 * `insertTicket` endpoint and hands messages with statusTicket "notfirst" to code in
 * conversation.ts.
 */
export const modules: EndpointModule[] = [
  echo,
  feed,
  pictures,
  conversationsStore,
  shell,
  detail,
  splash,
  catalogue,
  bookmarks,
  matching,
  firstMessage,
  signIn,
  conversationList,
  profile,
  site,
  conversation,
  ownNotices,
  map,
  posting,
  catalogueLists,
  paidServices,
  ownNotice,
  search,
  nearPoint,
];
