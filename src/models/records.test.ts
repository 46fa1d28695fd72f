/*
 * Checks how the model records turn JSON answers into typed values and back. A table of cases
 * drives `fromJson` through one shared test body, which expects either an exact result or a
 * `RecordReadError`. The table fixes the reading rules: a wrong type in a plain member fails the
 * whole answer, while a wrong item inside a list is dropped and its neighbours stay. Separate
 * tests then cover the path named in an error, the log lines for dropped items, and `toJson`,
 * including round trips in both directions.
 */
import { Announcments } from './announcments';
import { Detile } from './detile';
import { AnnouncementDetails } from './announcments_detail';
import { Data } from './announcments_detail_data';
import { Mark } from './mark';
import { PricesModel } from './prices';
import { Register } from './register';
import { Ticket } from './ticket';
import { Massage } from './massage';
import { ChatStatus } from './chatstatus';
import { TicketResponse } from './ticketresponse';
import { ChatStatusAttribute } from './chatstatusattribute';
import { CategoryData } from './category_data';
import { Category } from './category';
import { SaveAnnouncments } from './save_announcments';
import { AppVersion } from './appversion';
import { RecordReadError, type RecordType } from './record';
import { debugLines } from '../utils/debugLog';

/**
 * The records differ in shape, so `RecordType<unknown>` lets them share one table. The last place
 * is `unknown` because it holds either a plain object or the error class itself.
 */
type Case = [string, RecordType<unknown>, unknown, unknown];

// [case, record, JSON answer, the record read, or RecordReadError when the reading must fail]
const cases: Case[] = [
  ['last_page 3.0 reads 3', Announcments, { last_page: 3.0 }, { lastPage: 3 }],
  ['last_page "3" fails the page', Announcments, { last_page: '3' }, RecordReadError],
  ['integers truncate toward zero', PricesModel, { id: -2.9, price: 2.9 }, { id: -2, price: 2 }],
  ['empty data list reads empty', Announcments, { data: [] }, { data: [] }],
  ['missing data leaves the list absent', Announcments, { response: '1' }, { response: '1' }],
  ['null leaves a member absent', Detile, { id: null, title: '' }, { title: '' }],
  ['unknown keys are ignored', Detile, { id: '5', extra: [1, 2] }, { id: '5' }],
  ['a Detile "pictures" array fails', Detile, { pictures: ['a.jpg'] }, RecordReadError],
  ['a Data "pictures" string fails', Data, { pictures: 'a.jpg' }, RecordReadError],
  [
    'a null item in a list of texts is dropped',
    Data,
    { pictures: ['a', null, 'b'] },
    { pictures: ['a', 'b'] },
  ],
  ['a number in a list of texts is dropped', Data, { other_city: [3, 'a'] }, { otherCity: ['a'] }],
  ['Data.reward takes a text', Data, { reward: '500000' }, { reward: '500000' }],
  ['Data.reward takes a number', Data, { reward: 500000 }, { reward: 500000 }],
  ['Data.reward takes null as absent', Data, { reward: null }, {}],
  [
    'AnnouncementDetails without data fails',
    AnnouncementDetails,
    { response: '1' },
    RecordReadError,
  ],
  [
    'AnnouncementDetails with null data fails',
    AnnouncementDetails,
    { data: null },
    RecordReadError,
  ],
  ['AnnouncementDetails with text data fails', AnnouncementDetails, { data: 'x' }, RecordReadError],
  [
    'AnnouncementDetails with data {} reads',
    AnnouncementDetails,
    { response: '1', data: {} },
    { response: '1', data: {} },
  ],
  [
    'a nested mismatch outside a list fails the whole answer',
    AnnouncementDetails,
    { data: { title: 1, similar_announcements: [] } },
    RecordReadError,
  ],
  [
    'a list item with a mismatch is dropped, the others kept',
    AnnouncementDetails,
    { data: { similar_announcements: [{ id: 1 }, { id: '2' }] } },
    { data: { similarAnnouncements: [{ id: '2' }] } },
  ],
  ['"is_mark": 1 fails Mark', Mark, { is_mark: 1 }, RecordReadError],
  ['"is_mark": false reads', Mark, { is_mark: false }, { isMark: false }],
  ['"response": 1 fails where a text is due', Mark, { response: 1 }, RecordReadError],
  ['Register without data reads', Register, { response: '1' }, { response: '1' }],
  ['Register with null data reads', Register, { data: null, message: 'm' }, { message: 'm' }],
  ['Register with text data fails', Register, { data: 'x' }, RecordReadError],
  [
    'Register data reads nested',
    Register,
    { data: { id: 42.0, tell: '0912' } },
    { data: { id: 42, tell: '0912' } },
  ],
  ['Ticket ticket_id "12" fails', Ticket, { ticket_id: '12' }, RecordReadError],
  ['Massage ticket_id 12 fails', Massage, { ticket_id: 12 }, RecordReadError],
  ['ChatStatus ticket_id 12 reads unchanged', ChatStatus, { ticket_id: 12 }, { ticketId: 12 }],
  [
    'ChatStatus ticket_id "12" reads unchanged',
    ChatStatus,
    { ticket_id: '12' },
    { ticketId: '12' },
  ],
  ['ChatStatus ticket_id null is absent', ChatStatus, { ticket_id: null }, {}],
  [
    'TicketResponse drops a message that is not an object',
    TicketResponse,
    { data: [{}, 'x', null] },
    { data: [{}] },
  ],
  [
    'mixed key styles map to camelCase',
    TicketResponse,
    { isBlock: true, is_report: false },
    { isBlock: true, isReport: false },
  ],
  [
    'values without "@" stay texts',
    ChatStatusAttribute,
    { values: ['5@a', 'plain'] },
    { values: ['5@a', 'plain'] },
  ],
  ['CategoryData id 12 fails', CategoryData, { id: 12 }, RecordReadError],
  [
    'CategoryData id "12" reads',
    CategoryData,
    { id: '12', name: 'کیف' },
    { id: '12', name: 'کیف' },
  ],
  [
    'Category data item read as CategoryData',
    Category,
    { data: [{ id: '1' }] },
    { data: [{ id: '1' }] },
  ],
  ['SaveAnnouncments message "ok" fails', SaveAnnouncments, { message: 'ok' }, RecordReadError],
  [
    'SaveAnnouncments message ["ok"] reads',
    SaveAnnouncments,
    { message: ['ok'] },
    { message: ['ok'] },
  ],
  ['AppVersion last_app_version 20 fails', AppVersion, { last_app_version: 20 }, RecordReadError],
  [
    'AppVersion last_app_version "20" and is_force 1.0',
    AppVersion,
    { last_app_version: '20', is_force: 1.0 },
    { lastAppVersion: '20', isForce: 1 },
  ],
  ['AppVersion {} reads empty', AppVersion, {}, {}],
  ['a list answer is not a record', AppVersion, ['x'], RecordReadError],
  ['null is not a record', AppVersion, null, RecordReadError],
];

describe('reading API records', () => {
  // `it.each` spreads a case into the four arguments, and `%s` prints the first of them, so the
  // title has to stay at the front of the tuple.
  it.each(cases)('%s', (_case, record, json, expected) => {
    // The class stands in the table as a marker and is compared by identity. An instance of the
    // error would fall through to the equality check.
    if (expected === RecordReadError) {
      // The arrow function delays the reading until `expect` can catch what it throws. Only the
      // error's class is checked here, not its message.
      expect(() => record.fromJson(json)).toThrow(RecordReadError);
    } else {
      // The strict comparison tells a missing key from one holding `undefined`: `{ reward: null }`
      // has to read as `{}`, and `{ reward: undefined }` would fail where `toEqual` would let it
      // pass.
      expect(record.fromJson(json)).toStrictEqual(expected);
    }
  });

  it('names where a reading failed', () => {
    // A string given to `toThrow` matches as part of the message. The path uses the answer's key
    // `similar_announcements`, not the camelCase member, and a list of the wrong type throws,
    // unlike a wrong item within one.
    expect(() => AnnouncementDetails.fromJson({ data: { similar_announcements: 'x' } })).toThrow(
      'AnnouncementDetails.data.similar_announcements: expected an array of Detile, got a string',
    );
  });

  it('keeps the readable notices of a page in order and names each dropped one in the log', () => {
    // Earlier cases may have logged dropped items too, so the count taken here lets the slice
    // below keep just the lines this reading added.
    const before = debugLines().length;
    // Items 0 and 4 are readable. Item 1 is null, item 2 has a text where `status_type` takes a
    // number, and item 3 is not an object.
    const page = Announcments.fromJson({
      last_page: 2,
      data: [{ id: '1' }, null, { id: '2', status_type: 'x' }, 'x', { id: '3' }],
    });
    expect(page).toStrictEqual({ lastPage: 2, data: [{ id: '1' }, { id: '3' }] });
    const printed = debugLines().slice(before).join('\n');
    // Positions are those in the answer, counted before anything is dropped. For item 2 the path
    // goes on to the member that failed.
    for (const at of ['data[1]', 'data[2].status_type', 'data[3]']) {
      // The colon closes the path, so a line about something deeper, such as `data[1].id`, would
      // not satisfy the check for `data[1]`.
      expect(printed).toContain(`Announcments.${at}:`);
    }
  });
});

describe('writing API records', () => {
  it('writes every Detile key in order, absent ones as null', () => {
    const json = Detile.toJson(Detile.fromJson({ id: '9' }));
    // Comparing entries as an array makes the key order count, which an object comparison would
    // ignore.
    expect(Object.entries(json)).toEqual([
      ['id', '9'],
      ...[
        'title',
        'city',
        'category',
        'detail',
        'pictures',
        'type',
        'user',
        'create',
        'reward',
        'pishkhan',
        'status',
        'reject_reason',
        'status_type',
      ].map((key) => [key, null]),
    ]);
  });

  it('writes nested records and lists back to the answer they were read from', () => {
    // The answer must carry each key the record writes, with null where there is no value, since a
    // key left out here would come back as null and break the strict match. `Detile.toJson({})`
    // supplies the full set of null keys for the item.
    const answer = {
      response: '1',
      massage: 'ok',
      last_page: 2,
      next_page_url: null,
      data: [{ ...Detile.toJson({}), id: '1', status_type: 3 }],
    };
    expect(Announcments.toJson(Announcments.fromJson(answer))).toStrictEqual(answer);
    const details = AnnouncementDetails.toJson(
      AnnouncementDetails.fromJson({ data: { pictures: ['a'] } }),
    );
    // The count covers the keys of `Data`, though only `pictures` was given, so adding or removing
    // a member there changes this number.
    expect(Object.keys(details.data as object)).toHaveLength(34);
    // An absent list is written as null, not as an empty list.
    expect(details.data).toMatchObject({ pictures: ['a'], similar_announcements: null });
  });

  it('reads its own output again unchanged', () => {
    const read = Data.fromJson({
      id: '3',
      reward: 10,
      similar_announcements: [{ id: '4' }],
      is_mark: true,
    });
    // The written form holds null for the members not given above. They must read back as absent,
    // or the strict comparison fails.
    expect(Data.fromJson(Data.toJson(read))).toStrictEqual(read);
  });
});
