// Writes the seed's notices: lost, found and stolen notices across the country's cities and the
// whole catalogue, posted by the seeded users, with the words, dates, rewards, pictures, map
// points and review states a real day of the service shows.
import type { Database } from 'sql.js';
import {
  CATEGORIES,
  type AttributeDef,
  type CategoryDef,
  type CollectionDef,
  type LeafCase,
  type NoticeType,
  type SubsetDef,
  type Subset2Def,
} from './catalogue.js';
import { cities, provinceById, type City } from './places.js';
import type { Random } from './random.js';
import { OFFICE_USER, POSTERS } from './users.js';

export const TYPES: readonly NoticeType[] = ['گم شده', 'پیدا شده', 'سرقتی'];

/** The review states of a notice, by `status_type`. */
export const STATUS = { pending: 1, published: 3, rejected: 4, deleted: 5 } as const;

/** The attribute rows the catalogue seed wrote for one leaf. */
export interface StoredAttribute {
  id: string;
  def: AttributeDef;
  values: Array<{ id: string; label: string }>;
}

const PLACES = [
  'ایستگاه مترو',
  'پارک',
  'بازار',
  'ایستگاه اتوبوس',
  'بیمارستان',
  'دانشگاه',
  'پمپ بنزین',
  'مرکز خرید',
  'میدان اصلی شهر',
  'مسجد جامع',
  'پایانه مسافربری',
  'بانک ملی',
  'نانوایی محل',
];
const WHEN = [
  'روز شنبه',
  'روز یکشنبه',
  'روز دوشنبه',
  'روز سه شنبه',
  'روز چهارشنبه',
  'روز پنجشنبه',
  'روز جمعه',
  'دیروز عصر',
  'صبح امروز',
  'شب گذشته',
  'هفته گذشته',
];
const OWNERS = [
  'علی رضایی',
  'مریم احمدی',
  'حسین محمدی',
  'زهرا کریمی',
  'مهدی حسینی',
  'فاطمه موسوی',
  'رضا جعفری',
  'سارا نوری',
  'امیر صادقی',
  'نرگس قاسمی',
];
const STREETS = ['امام خمینی', 'انقلاب', 'آزادی', 'طالقانی', 'شریعتی', 'فردوسی', 'مطهری', 'جمهوری'];
const PLATE_LETTERS = ['ب', 'ج', 'د', 'س', 'ص', 'ط', 'ق', 'ل', 'م', 'ن', 'و', 'ه', 'ی'];
// The owner reads "آگهی شما" followed directly by the reason, hence the leading space.
const REJECT_REASONS = [
  ' به دلیل درج شماره تماس در متن آگهی رد شد.',
  ' به دلیل تصویر نامناسب رد شد.',
  ' به دلیل مطابقت نداشتن عنوان با توضیحات رد شد.',
];

const ENDINGS: Record<NoticeType, readonly string[]> = {
  'گم شده': [
    'از یابنده محترم خواهشمندم از طریق پیام با من در ارتباط باشد.',
    'به یابنده مژدگانی تقدیم می شود.',
    'برای من ارزش زیادی دارد، لطفاً اگر پیدا کردید خبر بدهید.',
    'لطفاً در صورت مشاهده پیام دهید.',
  ],
  'پیدا شده': [
    'صاحب آن می تواند با ذکر مشخصات پیام دهد.',
    'تحویل فقط با ارائه مشخصات دقیق انجام می شود.',
    'فعلاً نزد اینجانب به امانت است.',
  ],
  سرقتی: [
    'هرگونه اطلاعی دارید لطفاً پیام دهید.',
    'مراتب به پلیس اطلاع داده شده است؛ در صورت مشاهده خبر دهید.',
    'به اطلاع دهنده مژدگانی تقدیم می شود.',
  ],
};
const PERSON_ENDINGS: Partial<Record<NoticeType, readonly string[]>> = {
  'گم شده': ['خانواده بسیار نگران هستند، لطفاً در صورت مشاهده فوراً خبر دهید.'],
  'پیدا شده': ['به نیروی انتظامی تحویل داده شده است، خانواده ایشان پیام دهند.'],
};

const LOST_REWARDS = [0, 200000, 300000, 500000, 1000000, 1500000, 2000000, 5000000];
const STOLEN_REWARDS = [0, 1000000, 2000000, 5000000, 10000000, 20000000];

// The first notice is posted on this day; one follows about every three hours.
const FIRST_POST = Date.UTC(2024, 10, 26, 5, 0, 0);
const HOUR = 3600_000;

/** The documents a counter office posts: cards, licences and birth certificates. */
const OFFICE_DOCUMENTS = ['46', '47', '48', '49', '52', '54'];

/** Picture counts, taken in turn, so every list has notices with none, one and several. */
const PICTURE_COUNTS = [3, 1, 0, 2, 5, 3, 1, 0, 4, 1];

/** A valid Iranian national code (its last digit checks the first nine). */
export function nationalCode(rng: Random): string {
  const body = rng.digits(9);
  const sum = [...body].reduce((s, d, i) => s + Number(d) * (10 - i), 0) % 11;
  return body + String(sum < 2 ? sum : 11 - sum);
}

interface Leaf {
  category: CategoryDef;
  collection: CollectionDef;
  subset?: SubsetDef;
  subset2?: Subset2Def;
}

function leafOf(leaf: Leaf): { id: string; leafCase: LeafCase; noun: string } {
  const { collection, subset, subset2 } = leaf;
  if (subset2) return { id: subset2.id, leafCase: 'sub_three', noun: subset2.noun };
  if (subset) return { id: subset.id, leafCase: 'sub_two', noun: subset.noun };
  return { id: collection.id, leafCase: 'sub_one', noun: collection.noun ?? collection.name };
}

function chooseLeaf(rng: Random, category: CategoryDef): Leaf {
  const collection = rng.pick(category.collections);
  const subset = collection.subsets ? rng.pick(collection.subsets) : undefined;
  const subset2 = subset?.subsets && rng.chance(0.5) ? rng.pick(subset.subsets) : undefined;
  return { category, collection, subset, subset2 };
}

const collectionById = new Map(
  CATEGORIES.flatMap((category) =>
    category.collections.map((c) => [c.id, { category, c }] as const),
  ),
);

// How often a city sees notices, roughly as its size: the big cities by name, then the other
// provincial capitals (the first city of each province), then the towns.
const CITY_WEIGHT: Readonly<Record<string, number>> = {
  '101': 60, // Tehran
  '1101': 15, // Mashhad
  '201': 12, // Isfahan
  '301': 12, // Karaj
  '1701': 10, // Shiraz
  '401': 10, // Tabriz
  '1301': 8, // Ahvaz
  '1901': 8, // Qom
};

function chooseCity(rng: Random): City {
  return rng.weighted(cities, (c) => CITY_WEIGHT[c.id] ?? (c.id.endsWith('01') ? 4 : 1));
}

function typedValue(rng: Random, def: AttributeDef): { value: string; plate?: string[] } {
  switch (def.typed) {
    case 'national':
      return { value: nationalCode(rng) };
    case 'card':
      return { value: rng.pick(['6037', '6104', '5892', '6219']) + rng.digits(12) };
    case 'plate': {
      const plate = [rng.digits(2), rng.pick(PLATE_LETTERS), rng.digits(3), rng.digits(2)];
      return { value: plate.join('-'), plate };
    }
    case 'motor': {
      const plate = [rng.digits(3), rng.digits(5)];
      return { value: plate.join('-'), plate };
    }
    default:
      if (def.name === 'رنگ کابین') return { value: rng.pick(['سفید', 'آبی', 'قرمز']) };
      if (def.name === 'مدل')
        return { value: rng.pick(['بنز 2624', 'ولوو FH', 'اسکانیا', 'ایویکو']) };
      return { value: rng.pick(OWNERS) };
  }
}

interface Answer {
  attributeId: string;
  valueId: string | null;
  value: string;
}

function answerAttributes(
  rng: Random,
  attributes: readonly StoredAttribute[],
): { answers: Answer[]; text: string; plate: string[] } {
  const answers: Answer[] = [];
  const shown: string[] = [];
  let plate: string[] = [];
  for (const a of attributes) {
    if (!a.def.necessary && !rng.chance(0.6)) continue;
    if (a.values.length > 0) {
      const v = rng.pick(a.values);
      answers.push({ attributeId: a.id, valueId: v.id, value: v.label });
      shown.push(`${a.def.name} : ${v.label}`);
    } else {
      const typed = typedValue(rng, a.def);
      if (typed.plate) plate = typed.plate;
      answers.push({ attributeId: a.id, valueId: null, value: typed.value });
      shown.push(`${a.def.name} : ${typed.value}`);
    }
  }
  return { answers, text: shown.join('، '), plate };
}

interface Words {
  title: string;
  detail: string;
}

function writeNotice(rng: Random, type: NoticeType, leaf: Leaf, city: City): Words {
  const { noun } = leafOf(leaf);
  const karbala = leaf.category.id === '44';
  const person = leaf.category.id === '30' || leaf.collection.id === '105';
  const named = leaf.category.id === '22' || leaf.category.id === '24';
  const place = rng.pick(PLACES);
  const owner = rng.pick(OWNERS);
  const where = karbala
    ? `در مسیر پیاده روی اربعین، نزدیک عمود ${rng.int(100, 1400)}`
    : `در حوالی ${place} ${city.name}`;
  const item = named && rng.chance(0.6) ? `${noun} به نام ${owner}` : noun;

  let title: string;
  if (type === 'گم شده') {
    title = rng.pick([
      `${item} گم شده است`,
      `گم شدن ${item}`,
      `${item} گمشده`,
      karbala ? `${noun} در مسیر اربعین گم شد` : `${noun} در ${place} گم شد`,
    ]);
  } else if (type === 'پیدا شده') {
    title = rng.pick([
      `${item} پیدا شده`,
      `پیدا شدن ${item}`,
      `${item} یافت شد`,
      karbala ? `${noun} در مسیر اربعین پیدا شد` : `${noun} در ${place} پیدا شد`,
    ]);
  } else {
    title = rng.pick([`سرقت ${item}`, `${item} به سرقت رفت`, `${noun} سرقت شده در ${city.name}`]);
  }

  const verb = type === 'گم شده' ? 'گم شد' : type === 'پیدا شده' ? 'پیدا شد' : 'به سرقت رفت';
  const whose = type === 'پیدا شده' || item !== noun ? '' : ' اینجانب';
  const sentences = [`${item}${whose} ${rng.pick(WHEN)} ${where} ${verb}.`];
  // What the owner knows of the item; a finder leaves it for the owner to tell.
  const traits = type === 'پیدا شده' ? [] : (leaf.collection.traits ?? []);
  if (traits.length > 0 && rng.chance(0.7)) sentences.push(rng.pick(traits));
  const endings = (person && PERSON_ENDINGS[type]) || ENDINGS[type];
  sentences.push(rng.pick(endings));
  return { title, detail: sentences.join(' ') };
}

/** The reward in toman; the finder of a found item offers none. */
function reward(rng: Random, type: NoticeType): number {
  if (type === 'پیدا شده') return 0;
  return rng.pick(type === 'گم شده' ? LOST_REWARDS : STOLEN_REWARDS);
}

const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

export interface NoticeOptions {
  /** Published notices (those of the public lists). */
  published: number;
  /** Notices of the posters' own lists only: under review, rejected or deleted. */
  unpublished: number;
}

/**
 * Writes the notices. They are numbered from "1" in posting order; the unpublished ones sit at
 * fixed places among the first published ones and go round the posters and the three states.
 */
export function insertNotices(
  db: Database,
  rng: Random,
  attributesOfLeaf: ReadonlyMap<string, readonly StoredAttribute[]>,
  options: NoticeOptions,
): void {
  const notice = db.prepare(
    `INSERT INTO notices (id, seq, type, title, detail, user_id, category_id, collection_id,
       subset_id, subset2_id, leaf_case, province_id, city_id, reward, pishkhan, office_name,
       show_address, tell, pictures, latitude, longitude, attributes, license_plate, created_at,
       bumped_at, status_type, reject_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const otherCity = db.prepare(
    'INSERT INTO notice_other_cities (notice_id, city_id, ord) VALUES (?, ?, ?)',
  );
  const answer = db.prepare(
    'INSERT INTO notice_attributes (notice_id, attribute_id, value_id, value, ord) VALUES (?, ?, ?, ?, ?)',
  );
  try {
    let published = 0;
    let unpublished = 0;
    for (let p = 0; published < options.published || unpublished < options.unpublished; p++) {
      const isOwnOnly =
        unpublished < options.unpublished &&
        (p === 10 + 15 * unpublished || published >= options.published);
      const id = String(p + 1);
      const createdMs = FIRST_POST + p * 3 * HOUR + rng.int(0, 150) * 60_000;

      let statusType: number = STATUS.published;
      let rejectReason = '';
      let userId: string;
      if (isOwnOnly) {
        const k = unpublished++;
        userId = POSTERS[k % POSTERS.length];
        statusType = [STATUS.pending, STATUS.rejected, STATUS.deleted][k % 3];
        if (statusType === STATUS.rejected)
          rejectReason = REJECT_REASONS[k % REJECT_REASONS.length];
      } else {
        published++;
        userId = rng.pick(POSTERS);
      }

      // A government counter office posts the documents handed in to it.
      const office = !isOwnOnly && p % 15 === 7;
      let leaf: Leaf;
      if (office) {
        const { category, c } = collectionById.get(rng.pick(OFFICE_DOCUMENTS))!;
        leaf = { category, collection: c };
      } else {
        // The first notices go round every category, so each one has notices at any size.
        const category =
          p < 24 ? CATEGORIES[p % CATEGORIES.length] : rng.weighted(CATEGORIES, (c) => c.weight);
        leaf = chooseLeaf(rng, category);
      }
      const type: NoticeType = office
        ? 'پیدا شده'
        : rng.weighted(TYPES, (t) => leaf.category.types[TYPES.indexOf(t)]);
      const city = chooseCity(rng);
      const words = writeNotice(rng, type, leaf, city);
      const { id: leafId, leafCase } = leafOf(leaf);
      const attributes = answerAttributes(rng, attributesOfLeaf.get(leafId) ?? []);

      let pishkhan = '0';
      let officeName = '';
      let showAddress = '0';
      let tell: string | null = null;
      let title = words.title;
      let detail = words.detail;
      if (office) {
        const code = rng.digits(4);
        const owner = rng.pick(OWNERS);
        const noun = leaf.collection.noun ?? leaf.collection.name;
        userId = OFFICE_USER;
        pishkhan = '1';
        officeName = `دفتر پیشخوان دولت کد ${code}`;
        showAddress = `${city.name}، خیابان ${rng.pick(STREETS)}، پلاک ${rng.int(1, 400)}`;
        tell = `${provinceById.get(city.provinceId)!.areaCode}-${rng.int(2, 8)}${rng.digits(7)}`;
        title = `${noun} به نام ${owner}`;
        detail =
          `${noun} به نام ${owner} به این دفتر تحویل داده شده است. ` +
          'صاحب آن می تواند با در دست داشتن مدارک شناسایی به نشانی دفتر مراجعه کند.';
      }

      const pictures = PICTURE_COUNTS[p % PICTURE_COUNTS.length];
      let latitude: string | null = null;
      let longitude: string | null = null;
      if (rng.chance(0.35)) {
        latitude = (city.latitude + (rng.next() - 0.5) * 0.06).toFixed(6);
        longitude = (city.longitude + (rng.next() - 0.5) * 0.06).toFixed(6);
      }
      const bumped = statusType === STATUS.published && p % 13 === 5;
      const bumpedAt = bumped ? iso(createdMs + rng.int(30, 60) * HOUR) : null;

      notice.run([
        id,
        p + 1,
        type,
        title,
        detail,
        userId,
        leaf.category.id,
        leaf.collection.id,
        leaf.subset?.id ?? null,
        leaf.subset2?.id ?? null,
        leafCase,
        city.provinceId,
        city.id,
        office ? 0 : reward(rng, type),
        pishkhan,
        officeName,
        showAddress,
        tell,
        pictures,
        latitude,
        longitude,
        attributes.text,
        JSON.stringify(attributes.plate),
        iso(createdMs),
        bumpedAt,
        statusType,
        rejectReason,
      ]);
      attributes.answers.forEach((a, i) => answer.run([id, a.attributeId, a.valueId, a.value, i]));

      // Some notices are shown in further cities too, mostly of the same province.
      if (!office && rng.chance(0.15)) {
        const near = cities.filter((c) => c.provinceId === city.provinceId && c.id !== city.id);
        const pool =
          rng.chance(0.6) && near.length > 0 ? near : cities.filter((c) => c.id !== city.id);
        rng.sample(pool, rng.int(1, 3)).forEach((c, i) => otherCity.run([id, c.id, i]));
      }
    }
  } finally {
    notice.free();
    otherCity.free();
    answer.free();
  }
}
