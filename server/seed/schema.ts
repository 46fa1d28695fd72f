// The tables of the service's own data: places, the catalogue, users and notices. Endpoint
// modules add the tables of what users do (bookmarks, conversations, ...) in their `schema`.

export const SCHEMA = `
CREATE TABLE provinces (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  area_code TEXT NOT NULL,
  ord INTEGER NOT NULL
);
CREATE TABLE cities (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  province_id TEXT NOT NULL,
  slug_en TEXT NOT NULL,
  slug_fa TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  ord INTEGER NOT NULL
);
CREATE INDEX cities_province ON cities (province_id);

CREATE TABLE categories (id TEXT PRIMARY KEY, name TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE collections (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  category_id TEXT NOT NULL,
  ord INTEGER NOT NULL
);
CREATE TABLE subsets (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  collection_id TEXT NOT NULL,
  ord INTEGER NOT NULL
);
CREATE TABLE subsets2 (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  subset_id TEXT NOT NULL,
  ord INTEGER NOT NULL
);
-- The attributes of one leaf of the catalogue: a collection ("sub_one"), a subset ("sub_two")
-- or a second-level subset ("sub_three"). An attribute without values is typed by the poster.
CREATE TABLE attributes (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  leaf_id TEXT NOT NULL,
  leaf_case TEXT NOT NULL,
  is_necessary INTEGER NOT NULL,
  ord INTEGER NOT NULL
);
CREATE INDEX attributes_leaf ON attributes (leaf_id);
CREATE TABLE attribute_values (
  id TEXT PRIMARY KEY,
  attribute_id TEXT NOT NULL,
  label TEXT NOT NULL,
  ord INTEGER NOT NULL
);
CREATE INDEX attribute_values_attribute ON attribute_values (attribute_id);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  national_code TEXT NOT NULL,
  gender TEXT NOT NULL,
  birthday TEXT NOT NULL,
  email TEXT NOT NULL,
  province_id TEXT NOT NULL,
  city_id TEXT NOT NULL,
  address TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  user_type INTEGER NOT NULL,
  -- The national-ID ownership check of the mobile number has passed.
  verified INTEGER NOT NULL
);

-- One notice. Its catalogue place is the collection and, below it, the subset and second-level
-- subset when it has them; leaf_case names the lowest of them. status_type: 1 under review,
-- 3 published, 4 rejected, 5 deleted. Times are UTC ISO texts.
CREATE TABLE notices (
  id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  user_id TEXT NOT NULL,
  category_id TEXT NOT NULL,
  collection_id TEXT NOT NULL,
  subset_id TEXT,
  subset2_id TEXT,
  leaf_case TEXT NOT NULL,
  province_id TEXT NOT NULL,
  city_id TEXT NOT NULL,
  reward INTEGER NOT NULL DEFAULT 0,
  pishkhan TEXT NOT NULL DEFAULT '0',
  office_name TEXT NOT NULL DEFAULT '',
  show_address TEXT NOT NULL DEFAULT '0',
  tell TEXT,
  pictures INTEGER NOT NULL DEFAULT 0,
  latitude TEXT,
  longitude TEXT,
  attributes TEXT NOT NULL DEFAULT '',
  license_plate TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  bumped_at TEXT,
  status_type INTEGER NOT NULL,
  reject_reason TEXT NOT NULL DEFAULT ''
);
CREATE INDEX notices_order ON notices (status_type, COALESCE(bumped_at, created_at) DESC, seq DESC);
CREATE INDEX notices_type ON notices (status_type, type);
CREATE INDEX notices_city ON notices (city_id);
CREATE INDEX notices_province ON notices (province_id);
CREATE INDEX notices_user ON notices (user_id);
CREATE INDEX notices_collection ON notices (collection_id);
CREATE TABLE notice_other_cities (
  notice_id TEXT NOT NULL,
  city_id TEXT NOT NULL,
  ord INTEGER NOT NULL,
  PRIMARY KEY (notice_id, city_id)
);
CREATE INDEX notice_other_cities_city ON notice_other_cities (city_id);
-- The poster's answers to the leaf's attributes: a chosen value's id, or typed text.
CREATE TABLE notice_attributes (
  notice_id TEXT NOT NULL,
  attribute_id TEXT NOT NULL,
  value_id TEXT,
  value TEXT NOT NULL,
  ord INTEGER NOT NULL,
  PRIMARY KEY (notice_id, attribute_id)
);
-- The photos the service received for a notice, posted with it or added by an edit, in order
-- (n from 1): served as received at "/uploads/announce/<name>" ("<notice>-<n>.<ext>"), after
-- the notice's drawn pictures, if any. filename is the name the app sent.
CREATE TABLE notice_photos (
  notice_id TEXT NOT NULL,
  n INTEGER NOT NULL,
  name TEXT NOT NULL UNIQUE,
  filename TEXT NOT NULL,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  PRIMARY KEY (notice_id, n)
);
`;
