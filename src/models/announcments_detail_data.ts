// One notice in full (34 keys).
import { Detile } from './detile';
import {
  anyValue,
  boolean,
  defineRecord,
  integer,
  listOf,
  text,
  texts,
  type RecordOf,
} from './record';

export const Data = defineRecord('Data', [
  ['id', text],
  ['title', text],
  ['city', text],
  ['announcer_id', integer], // the poster's user id
  ['announcer', text],
  ['category', text],
  ['detail', text],
  ['pictures', texts], // a list here, unlike `Detile.pictures`
  ['pictures_600', texts],
  ['other_city', texts],
  ['is_mark', boolean],
  ['share_link', text],
  ['report_list', texts],
  ['is_report', boolean],
  ['type', text],
  ['user', text],
  ['create', text],
  ['reward', anyValue], // text or number, as the service sends it
  ['pishkhan', text],
  ['attributes', text],
  ['show_address', text],
  ['showaddress_edit', text],
  ['office_name', text],
  ['tell', text],
  ['similar_announcements', listOf(Detile)],
  ['static_map_url', text],
  ['map_available', boolean],
  ['latitude', text],
  ['longitude', text],
  ['chat_alert', text],
  ['is_plate', integer],
  ['license_plate', texts],
  ['blog_title', text],
  ['blogUrl', text],
]);

export type Data = RecordOf<typeof Data>;
