// The notice catalogue: the twelve categories of the feed's strip, their 69 collections, the
// first-level subsets of the collections that have them, the second-level subsets of a few
// subsets, and the attributes the service asks for on each leaf. Beside the service's own data
// each entry carries the words the seed uses to write its notices (`noun`, `traits`).

export type NoticeType = 'گم شده' | 'پیدا شده' | 'سرقتی';

/** How a typed attribute's value is written (the service checks the plates and codes). */
export type TypedKind = 'national' | 'card' | 'plate' | 'motor' | 'text';

/**
 * One question about an item. The type would allow `options` and `typed` together, or neither, but
 * each attribute in this catalogue has exactly one of them: a list of labels to pick from, or the
 * kind of value to type in. A new attribute should keep to that, since the compiler will not
 * insist on it.
 */
export interface AttributeDef {
  /**
   * Identifies an attribute within one leaf, not across the catalogue: 'رنگ' offers five colours
   * in `BIRD` and three in `LAPTOP`.
   */
  name: string;
  /**
   * Each set in the catalogue lists its necessary attributes first and the optional ones after
   * them; the dog's, for example, runs true, true, false.
   */
  necessary: boolean;
  /** The labels to choose from; none for a typed attribute. */
  options?: readonly string[];
  /**
   * Names the kind of value, not a pattern; no checking of the value happens here. The cab colour,
   * model and owner of a truck are 'text', while the numbers and plates have kinds of their own.
   */
  typed?: TypedKind;
}

/**
 * The deepest level. It has no `subsets`, so an entry here is a leaf by its type, which is why
 * `noun` is required. Two subsets use this level: the truck '111' with eight bodies and the bus
 * '170' with two kinds.
 */
export interface Subset2Def {
  id: string;
  name: string;
  noun: string;
  /**
   * May be missing, as on the two bus kinds '212' and '213'; `catalogueLeaves` then passes over
   * the entry. A parent's attributes are not copied down to it.
   */
  attributes?: readonly AttributeDef[];
}

/**
 * The middle level, which can be a leaf or a parent. It has no `traits` of its own: those
 * sentences sit on the collection above, so a sentence added there should suit all of the
 * collection's subsets, for example the dog, cat, sheep and horse under '62'.
 */
export interface SubsetDef {
  /**
   * Use this and not the name to tell subsets apart. The numbers have gaps and follow no level:
   * '39' is a subset although the collections start at '46'.
   */
  id: string;
  /**
   * Repeats between collections: 'سامسونگ' is '128' among the phones and '161' among the tablets,
   * and 'کودک' occurs under three collections.
   */
  name: string;
  /**
   * Kept apart from the name because a name often makes sense only under its collection: 'سایر
   * برندها' has the noun 'گوشی موبایل' under phones and 'لپ تاپ' under laptops. It is required
   * even when the subset has children, as on the truck.
   */
  noun: string;
  /**
   * Can stand beside `subsets`: the truck has both, so it is listed with its own attributes and
   * its bodies are listed after it with theirs.
   */
  attributes?: readonly AttributeDef[];
  subsets?: readonly Subset2Def[];
}

/**
 * The level under a category. Each collection in the data has either a `noun`, which makes it a
 * leaf itself, or `subsets`, whose entries bring their own nouns. The type leaves both optional,
 * so a collection with neither would compile and yet have no words to name its item.
 */
export interface CollectionDef {
  id: string;
  name: string;
  /** How a notice names the item when the collection is the leaf. */
  noun?: string;
  /** Sentences a description may add about the item. */
  traits?: readonly string[];
  /**
   * In the data these appear just on collections without subsets, such as '46' or '91'. A
   * collection with both would be listed as 'sub_one' as well as through its subsets, since the
   * walk does not treat the two as alternatives.
   */
  attributes?: readonly AttributeDef[];
  /**
   * Missing means that the collection is the leaf. An empty list would give the same result in
   * `catalogueLeaves`, which reads a missing one as empty.
   */
  subsets?: readonly SubsetDef[];
}

/**
 * The top level. The twelve `weight` values add up to 100, so the 22 of 'لوازم شخصی' can be read
 * as 22 in 100, and the three numbers in each `types` also add up to 100. Changing one weight
 * therefore shifts the share of all the others unless another is adjusted with it. A zero is
 * allowed: 'اشخاص' and 'طریق کربلا' have 0 for stolen.
 */
export interface CategoryDef {
  /**
   * Text, although it holds digits, as are the ids on the levels below. No id in the catalogue is
   * used twice, on the same level or on different ones; keep it so when adding an entry.
   */
  id: string;
  name: string;
  /** How often the seed posts in this category. */
  weight: number;
  /** Relative weights of lost, found and stolen notices. */
  types: readonly [lost: number, found: number, stolen: number];
  /**
   * The order counts: `catalogueLeaves` lists the attributes in the order in which the collections
   * stand here.
   */
  collections: readonly CollectionDef[];
}

/**
 * One object shared by the four entries that ask for it: '46', '48', '49' and '54'. An edit here
 * changes all of them at once.
 */
const NATIONAL_CODE: AttributeDef = { name: 'کد ملی', necessary: true, typed: 'national' };
const CARD_NUMBER: AttributeDef = { name: 'شماره کارت', necessary: true, typed: 'card' };
/**
 * Shared by the saloon car '39', the pickup '165' and the truck through `TRUCK`. The van '174' and
 * the minibus '172' ask for no plate.
 */
const CAR_PLATE: AttributeDef = { name: 'شماره پلاک', necessary: true, typed: 'plate' };
/**
 * Separate from `CAR_PLATE` because both the label and the kind of value differ; the motorcycle
 * collection '116' uses it.
 */
const MOTOR_PLATE: AttributeDef = { name: 'شماره پلاک موتور', necessary: true, typed: 'motor' };

/**
 * Builds an attribute that is answered by picking a label. The result has no `typed` key, which
 * keeps the rule that an attribute has one or the other: `option('پابند', false, ['دارد',
 * 'ندارد'])` is an optional question with two answers.
 */
const option = (name: string, necessary: boolean, options: readonly string[]): AttributeDef => ({
  name,
  necessary,
  options,
});

/**
 * The four bird subsets '120' to '123' point at this same array, so a colour added here is offered
 * for all of them. The sets below are shared in the same way; an entry that needs a different list
 * should get its own array, as the dog and the cat do.
 */
const BIRD = [
  option('رنگ', true, ['سبز', 'زرد', 'خاکستری', 'سفید', 'آبی']),
  option('پابند', false, ['دارد', 'ندارد']),
];
/**
 * Used by the phone subsets '128' to '131'. The tablets and the pilgrim's phone '203' do not use
 * it and have no attributes.
 */
const PHONE = [
  option('رنگ', true, ['مشکی', 'سفید', 'آبی', 'طلایی', 'نقره ای']),
  option('قاب', false, ['دارد', 'ندارد']),
];
/**
 * Covers the three watch subsets, the smart watch included, so the strap materials have to make
 * sense for that one too.
 */
const WATCH = [
  option('رنگ', true, ['نقره ای', 'طلایی', 'مشکی']),
  option('بند', false, ['فلزی', 'چرمی', 'سیلیکونی']),
];
/**
 * Used by the four bag subsets '153' to '156', but not by the pilgrim's suitcase '201'.
 */
const BAG = [
  option('رنگ', true, ['مشکی', 'قهوه ای', 'کرم', 'قرمز']),
  option('جنس', false, ['چرم', 'پارچه', 'برزنت']),
];
/**
 * An array even with a single attribute, because `attributes` takes a list.
 */
const LAPTOP = [option('رنگ', true, ['مشکی', 'نقره ای', 'خاکستری'])];
/**
 * For the gold pieces '180' to '183'; the silver rings '132' and '133' sit in another collection
 * and have none. The weight steps meet without a gap: exactly 5 and exactly 10 grams both belong
 * to the middle one.
 */
const GOLD = [
  option('عیار', true, ['18 عیار', '21 عیار', '24 عیار']),
  option('وزن تقریبی', false, ['کمتر از 5 گرم', '5 تا 10 گرم', 'بیش از 10 گرم']),
];
/**
 * The three steps cover every whole count from 1 without overlap: 1, then 2 to 5, then more than
 * 5. So 5 coins fall in the second step and 6 in the third.
 */
const COIN = [option('تعداد', true, ['1 عدد', '2 تا 5 عدد', 'بیش از 5 عدد'])];
/**
 * Used on two levels: by the eight age subsets '187' to '194' and directly by the collection '91'.
 * The same array is therefore listed under 'sub_two' and under 'sub_one'.
 */
const PERSON = [
  option('رنگ لباس', true, ['مشکی', 'سفید', 'آبی', 'قرمز', 'سبز']),
  option('قد', false, ['کوتاه', 'متوسط', 'بلند']),
];
/**
 * Asked for the three pilgrim persons '198' to '200', who get this in place of the clothing and
 * height questions in `PERSON`.
 */
const PILGRIM = [option('زبان', true, ['فارسی', 'عربی', 'ترکی'])];
/**
 * `satisfies` checks each entry against `AttributeDef` without widening the array to it, so a
 * misspelt kind fails to compile while the literal types stay. The plate is the one necessary
 * attribute; the other three may be left out.
 */
const TRUCK = [
  CAR_PLATE,
  { name: 'رنگ کابین', necessary: false, typed: 'text' },
  { name: 'مدل', necessary: false, typed: 'text' },
  { name: 'نام مالک', necessary: false, typed: 'text' },
] as const satisfies readonly AttributeDef[];
/**
 * Asked on the body types below the truck. It holds the colour alone: the plate belongs to `TRUCK`
 * on the level above and is not repeated here.
 */
const TRUCK_BODY = [option('رنگ', true, ['سفید', 'آبی', 'قرمز', 'نارنجی'])];

/**
 * Builds one body type of the truck and puts the word for truck before its name, because the name
 * alone would not say what the item is: `truckBody('204', 'کفی')` gets the noun 'کامیون کفی'. All
 * eight results share the `TRUCK_BODY` array.
 */
const truckBody = (id: string, name: string): Subset2Def => ({
  id,
  name,
  noun: `کامیون ${name}`,
  attributes: TRUCK_BODY,
});

/**
 * The tree that `catalogueLeaves` walks from top to bottom, so moving an entry also moves its
 * place in that list. When adding one, give it an unused id, a noun at the level where it ends,
 * and attributes only where something is to be asked; an entry without them is still part of the
 * catalogue.
 */
export const CATEGORIES: readonly CategoryDef[] = [
  {
    id: '22',
    name: 'کارت ها',
    weight: 14,
    types: [45, 45, 10],
    collections: [
      { id: '46', name: 'کارت ملی', noun: 'کارت ملی', attributes: [NATIONAL_CODE] },
      { id: '47', name: 'کارت بانکی', noun: 'کارت بانکی', attributes: [CARD_NUMBER] },
      {
        id: '48',
        name: 'گواهینامه رانندگی',
        noun: 'گواهینامه رانندگی',
        attributes: [NATIONAL_CODE],
      },
      { id: '49', name: 'کارت پایان خدمت', noun: 'کارت پایان خدمت', attributes: [NATIONAL_CODE] },
      { id: '50', name: 'کارت دانشجویی', noun: 'کارت دانشجویی' },
      { id: '51', name: 'کارت سوخت', noun: 'کارت سوخت' },
      { id: '52', name: 'کارت خودرو', noun: 'کارت خودرو' },
      { id: '53', name: 'کارت بیمه', noun: 'کارت بیمه درمانی' },
    ],
  },
  {
    id: '24',
    name: 'مدارک و اسناد',
    weight: 12,
    types: [50, 40, 10],
    collections: [
      { id: '54', name: 'شناسنامه', noun: 'شناسنامه', attributes: [NATIONAL_CODE] },
      { id: '55', name: 'گذرنامه', noun: 'گذرنامه' },
      {
        id: '56',
        name: 'سند خودرو',
        noun: 'سند خودرو',
        traits: ['سند داخل یک پوشه پلاستیکی بود.'],
      },
      { id: '57', name: 'سند ملک', noun: 'سند ملک', traits: ['سند تک برگ است.'] },
      {
        id: '58',
        name: 'مدارک تحصیلی',
        noun: 'مدرک تحصیلی',
        attributes: [
          option('مقطع', true, ['دیپلم', 'کاردانی', 'کارشناسی', 'کارشناسی ارشد', 'دکتری']),
        ],
      },
      {
        id: '59',
        name: 'دسته چک',
        noun: 'دسته چک',
        traits: ['چند برگ از دسته چک استفاده شده است.'],
      },
      {
        id: '60',
        name: 'مدارک پزشکی',
        noun: 'پرونده پزشکی',
        traits: ['شامل عکس رادیولوژی و جواب آزمایش است.'],
      },
    ],
  },
  {
    id: '25',
    name: 'حیوانات',
    weight: 10,
    types: [60, 30, 10],
    collections: [
      {
        id: '61',
        name: 'پرندگان',
        traits: ['به اسمش حساس است و صدا زدن را می شناسد.', 'بال هایش کمی قیچی شده است.'],
        subsets: [
          { id: '120', name: 'طوطی', noun: 'طوطی', attributes: BIRD },
          { id: '121', name: 'کبوتر', noun: 'کبوتر', attributes: BIRD },
          { id: '122', name: 'قناری', noun: 'قناری', attributes: BIRD },
          { id: '123', name: 'مرغ عشق', noun: 'مرغ عشق', attributes: BIRD },
        ],
      },
      {
        id: '62',
        name: 'چهارپایان',
        traits: ['بسیار آرام است و به غریبه ها نزدیک می شود.', 'واکسن هایش کامل است.'],
        subsets: [
          {
            id: '124',
            name: 'سگ',
            noun: 'سگ',
            attributes: [
              option('نژاد', true, ['ژرمن شپرد', 'هاسکی', 'تریر', 'پاکوتاه', 'سرابی']),
              option('رنگ', true, ['مشکی', 'قهوه ای', 'سفید', 'خاکستری']),
              option('قلاده', false, ['دارد', 'ندارد']),
            ],
          },
          {
            id: '125',
            name: 'گربه',
            noun: 'گربه',
            attributes: [
              option('رنگ', true, ['سفید', 'مشکی', 'نارنجی', 'خاکستری', 'سه رنگ']),
              option('نژاد', false, ['پرشین', 'اسکاتیش', 'خانگی']),
            ],
          },
          {
            id: '126',
            name: 'گوسفند',
            noun: 'گوسفند',
            attributes: [
              option('تعداد', true, ['1 رأس', '2 تا 5 رأس', 'بیش از 5 رأس']),
              option('علامت گوش', false, ['دارد', 'ندارد']),
            ],
          },
          {
            id: '127',
            name: 'اسب',
            noun: 'اسب',
            attributes: [option('رنگ', true, ['کهر', 'سیاه', 'سفید', 'ابرش'])],
          },
        ],
      },
      { id: '63', name: 'خزندگان', noun: 'لاک پشت', traits: ['لاکش حدود بیست سانتی متر است.'] },
      { id: '64', name: 'آبزیان', noun: 'آکواریوم ماهی', traits: ['داخل یک جعبه مقوایی بود.'] },
    ],
  },
  {
    id: '26',
    name: 'لوازم شخصی',
    weight: 22,
    types: [50, 30, 20],
    collections: [
      {
        id: '65',
        name: 'موبایل',
        traits: [
          'صفحه گوشی کمی ترک دارد.',
          'عکس پس زمینه گوشی عکس خانوادگی است.',
          'سیم کارت داخل گوشی است.',
        ],
        subsets: [
          { id: '128', name: 'سامسونگ', noun: 'گوشی سامسونگ', attributes: PHONE },
          { id: '129', name: 'آیفون', noun: 'گوشی آیفون', attributes: PHONE },
          { id: '130', name: 'شیائومی', noun: 'گوشی شیائومی', attributes: PHONE },
          { id: '131', name: 'سایر برندها', noun: 'گوشی موبایل', attributes: PHONE },
        ],
      },
      {
        id: '66',
        name: 'انگشتر (نقره)',
        traits: ['روی رکاب انگشتر نوشته ای حک شده است.', 'یادگاری است و برایم ارزش زیادی دارد.'],
        subsets: [
          { id: '132', name: 'انگشتر مردانه', noun: 'انگشتر نقره مردانه' },
          { id: '133', name: 'انگشتر زنانه', noun: 'انگشتر نقره زنانه' },
        ],
      },
      {
        id: '67',
        name: 'لباس',
        traits: ['داخل یک کیسه خرید بود.'],
        subsets: [
          { id: '134', name: 'کاپشن', noun: 'کاپشن' },
          { id: '135', name: 'چادر', noun: 'چادر مشکی' },
          { id: '136', name: 'لباس کودک', noun: 'لباس بچگانه' },
        ],
      },
      {
        id: '68',
        name: 'کلاه',
        subsets: [
          { id: '137', name: 'کلاه کپ', noun: 'کلاه کپ' },
          { id: '138', name: 'کلاه زمستانی', noun: 'کلاه بافتنی' },
        ],
      },
      {
        id: '69',
        name: 'ساعت',
        traits: ['پشت ساعت تاریخ تولد حک شده است.'],
        subsets: [
          { id: '139', name: 'ساعت مچی مردانه', noun: 'ساعت مچی مردانه', attributes: WATCH },
          { id: '140', name: 'ساعت مچی زنانه', noun: 'ساعت مچی زنانه', attributes: WATCH },
          { id: '141', name: 'ساعت هوشمند', noun: 'ساعت هوشمند', attributes: WATCH },
        ],
      },
      {
        id: '70',
        name: 'لوازم جیبی',
        subsets: [
          { id: '142', name: 'فندک', noun: 'فندک' },
          { id: '143', name: 'تسبیح', noun: 'تسبیح شاه مقصود' },
          { id: '144', name: 'خودکار', noun: 'خودکار فلزی' },
        ],
      },
      {
        id: '71',
        name: 'کفش',
        subsets: [
          { id: '145', name: 'کفش مردانه', noun: 'کفش مردانه' },
          { id: '146', name: 'کفش زنانه', noun: 'کفش زنانه' },
          { id: '147', name: 'کفش بچگانه', noun: 'کفش بچگانه' },
        ],
      },
      {
        id: '72',
        name: 'ریموت',
        subsets: [
          { id: '148', name: 'ریموت درب پارکینگ', noun: 'ریموت درب پارکینگ' },
          { id: '149', name: 'ریموت دزدگیر خودرو', noun: 'ریموت دزدگیر خودرو' },
        ],
      },
      {
        id: '73',
        name: 'کلید (سوئیچ)',
        traits: ['به دسته کلید یک جاکلیدی چرمی آویزان است.'],
        subsets: [
          {
            id: '150',
            name: 'سوئیچ خودرو',
            noun: 'سوئیچ خودرو',
            attributes: [
              option('برند خودرو', true, ['ایران خودرو', 'سایپا', 'هیوندای', 'کیا', 'تویوتا']),
            ],
          },
          { id: '151', name: 'دسته کلید منزل', noun: 'دسته کلید منزل' },
          { id: '152', name: 'سوئیچ موتور سیکلت', noun: 'سوئیچ موتور سیکلت' },
        ],
      },
      {
        id: '74',
        name: 'کیف',
        traits: ['داخل کیف مدارک شناسایی و مقداری پول نقد بود.', 'زیپ کیف کمی خراب است.'],
        subsets: [
          { id: '153', name: 'کیف پول', noun: 'کیف پول', attributes: BAG },
          { id: '154', name: 'کیف دستی زنانه', noun: 'کیف دستی زنانه', attributes: BAG },
          { id: '155', name: 'کوله پشتی', noun: 'کوله پشتی', attributes: BAG },
          { id: '156', name: 'کیف مدارک', noun: 'کیف مدارک', attributes: BAG },
        ],
      },
      {
        id: '75',
        name: 'لپ تاپ',
        traits: ['روی لپ تاپ چند برچسب چسبیده است.', 'اطلاعات کاری مهمی داخل آن است.'],
        subsets: [
          { id: '157', name: 'ایسوس', noun: 'لپ تاپ ایسوس', attributes: LAPTOP },
          { id: '158', name: 'لنوو', noun: 'لپ تاپ لنوو', attributes: LAPTOP },
          { id: '159', name: 'اپل', noun: 'لپ تاپ مک بوک', attributes: LAPTOP },
          { id: '160', name: 'سایر برندها', noun: 'لپ تاپ', attributes: LAPTOP },
        ],
      },
      {
        id: '76',
        name: 'تبلت',
        traits: ['داخل یک کاور چرمی است.'],
        subsets: [
          { id: '161', name: 'سامسونگ', noun: 'تبلت سامسونگ' },
          { id: '162', name: 'آیپد', noun: 'آیپد' },
        ],
      },
      {
        id: '77',
        name: 'لوازم موبایل',
        subsets: [
          { id: '163', name: 'هدفون و هندزفری', noun: 'هندزفری بی سیم' },
          { id: '164', name: 'پاوربانک', noun: 'پاوربانک' },
          { id: '167', name: 'شارژر', noun: 'شارژر گوشی' },
        ],
      },
      {
        id: '78',
        name: 'فلش مموری',
        traits: ['فایل های پایان نامه داخل آن است.'],
        subsets: [
          { id: '168', name: 'فلش مموری', noun: 'فلش مموری' },
          { id: '169', name: 'کارت حافظه', noun: 'کارت حافظه' },
        ],
      },
      {
        id: '79',
        name: 'عینک',
        noun: 'عینک',
        traits: ['داخل جلد قهوه ای رنگ بود.'],
        attributes: [option('نوع', true, ['طبی', 'آفتابی'])],
      },
      {
        id: '80',
        name: 'کتاب و دفتر',
        noun: 'دفتر یادداشت',
        traits: ['نام صاحبش روی جلد نوشته شده است.'],
      },
    ],
  },
  {
    id: '27',
    name: 'وسایل نقلیه',
    weight: 10,
    types: [15, 20, 65],
    collections: [
      {
        id: '81',
        name: 'خودرو سنگین',
        traits: ['بار کامیون خالی بود.', 'روی درب کابین نام شرکت حمل و نقل نوشته شده است.'],
        subsets: [
          {
            id: '111',
            name: 'کامیون',
            noun: 'کامیون',
            attributes: TRUCK,
            subsets: [
              truckBody('204', 'کفی'),
              truckBody('205', 'حوضی'),
              truckBody('206', 'لبه'),
              truckBody('207', 'ترانزیت'),
              truckBody('208', 'تانک'),
              truckBody('209', 'بونکر'),
              truckBody('210', 'تیغه'),
              truckBody('211', 'تایریدک'),
            ],
          },
          {
            id: '170',
            name: 'اتوبوس',
            noun: 'اتوبوس',
            subsets: [
              { id: '212', name: 'اتوبوس شهری', noun: 'اتوبوس شهری' },
              { id: '213', name: 'اتوبوس بین شهری', noun: 'اتوبوس بین شهری' },
            ],
          },
          { id: '172', name: 'مینی بوس', noun: 'مینی بوس' },
          { id: '173', name: 'ماشین آلات راهسازی', noun: 'لودر' },
        ],
      },
      {
        id: '82',
        name: 'خودرو سواری',
        traits: ['روی شیشه عقب برچسب آژانس دارد.', 'سپر جلو کمی خط و خش دارد.'],
        subsets: [
          { id: '39', name: 'سواری', noun: 'خودرو پژو 405', attributes: [CAR_PLATE] },
          { id: '165', name: 'وانت', noun: 'وانت نیسان', attributes: [CAR_PLATE] },
          { id: '174', name: 'ون', noun: 'ون' },
        ],
      },
      {
        id: '83',
        name: 'نقلیه متفرقه غیر موتوری',
        subsets: [
          { id: '175', name: 'دوچرخه', noun: 'دوچرخه کوهستان' },
          { id: '176', name: 'اسکوتر', noun: 'اسکوتر برقی' },
          { id: '177', name: 'گاری', noun: 'گاری دستی' },
        ],
      },
      {
        id: '116',
        name: 'موتور سیکلت',
        noun: 'موتور سیکلت هوندا',
        traits: ['باک موتور قرمز رنگ است.'],
        attributes: [MOTOR_PLATE],
      },
      {
        id: '84',
        name: 'قطعات خودرو',
        noun: 'زاپاس خودرو',
        traits: ['از صندوق عقب خودرو افتاده است.'],
      },
    ],
  },
  {
    id: '28',
    name: 'مالی',
    weight: 8,
    types: [55, 30, 15],
    collections: [
      {
        id: '85',
        name: 'پول',
        traits: ['پول ها داخل یک پاکت سفید بود.'],
        subsets: [
          {
            id: '178',
            name: 'وجه نقد',
            noun: 'مقداری پول نقد',
            attributes: [
              option('مبلغ تقریبی', true, [
                'کمتر از 1 میلیون تومان',
                '1 تا 10 میلیون تومان',
                'بیش از 10 میلیون تومان',
              ]),
            ],
          },
          { id: '179', name: 'ارز خارجی', noun: 'مقداری ارز خارجی' },
        ],
      },
      {
        id: '86',
        name: 'طلا (جواهرالات)',
        traits: ['یادگار مادرم است.', 'فاکتور خرید آن موجود است.'],
        subsets: [
          { id: '180', name: 'گردنبند', noun: 'گردنبند طلا', attributes: GOLD },
          { id: '181', name: 'النگو', noun: 'النگو طلا', attributes: GOLD },
          { id: '182', name: 'گوشواره', noun: 'گوشواره طلا', attributes: GOLD },
          { id: '183', name: 'انگشتر طلا', noun: 'انگشتر طلا', attributes: GOLD },
        ],
      },
      {
        id: '87',
        name: 'سکه',
        traits: ['سکه ها داخل جعبه پلمپ بانک بود.'],
        subsets: [
          { id: '184', name: 'سکه تمام بهار آزادی', noun: 'سکه تمام بهار آزادی', attributes: COIN },
          { id: '185', name: 'نیم سکه', noun: 'نیم سکه', attributes: COIN },
          { id: '186', name: 'ربع سکه', noun: 'ربع سکه', attributes: COIN },
        ],
      },
      { id: '88', name: 'چک', noun: 'برگ چک', traits: ['چک به تاریخ ماه آینده است.'] },
    ],
  },
  {
    id: '30',
    name: 'اشخاص',
    weight: 5,
    types: [70, 30, 0],
    collections: [
      {
        id: '89',
        name: 'جنسیت مذکر',
        traits: ['توان صحبت کردن کامل ندارد.', 'آدرس منزل را بلد نیست.'],
        subsets: [
          { id: '187', name: 'کودک', noun: 'پسر بچه خردسال', attributes: PERSON },
          { id: '188', name: 'نوجوان', noun: 'پسر نوجوان', attributes: PERSON },
          { id: '189', name: 'جوان', noun: 'مرد جوان', attributes: PERSON },
          { id: '190', name: 'میانسال', noun: 'مرد میانسال', attributes: PERSON },
        ],
      },
      {
        id: '90',
        name: 'جنسیت مونث',
        traits: ['توان صحبت کردن کامل ندارد.', 'آدرس منزل را بلد نیست.'],
        subsets: [
          { id: '191', name: 'کودک', noun: 'دختر بچه خردسال', attributes: PERSON },
          { id: '192', name: 'نوجوان', noun: 'دختر نوجوان', attributes: PERSON },
          { id: '193', name: 'جوان', noun: 'زن جوان', attributes: PERSON },
          { id: '194', name: 'میانسال', noun: 'زن میانسال', attributes: PERSON },
        ],
      },
      {
        id: '91',
        name: 'سالمند',
        noun: 'پدربزرگ سالمند',
        traits: ['عصای چوبی همراه دارد.'],
        attributes: PERSON,
      },
      {
        id: '92',
        name: 'بیمار نیازمند مراقبت',
        noun: 'بیمار آلزایمری',
        traits: ['نام و شماره تماس خانواده در جیب لباسش است.'],
      },
    ],
  },
  {
    id: '31',
    name: 'کالا',
    weight: 5,
    types: [40, 30, 30],
    collections: [
      {
        id: '93',
        name: 'لوازم خانگی',
        subsets: [
          { id: '195', name: 'لوازم آشپزخانه', noun: 'سرویس قابلمه' },
          { id: '196', name: 'لوازم برقی خانگی', noun: 'جاروبرقی' },
          { id: '197', name: 'فرش و گلیم', noun: 'فرش دستباف' },
        ],
      },
      {
        id: '94',
        name: 'لوازم الکترونیکی',
        noun: 'دوربین عکاسی',
        traits: ['داخل کیف مخصوص خودش بود.'],
      },
      {
        id: '95',
        name: 'بار و محموله',
        noun: 'بسته پستی',
        traits: ['روی بسته برچسب شرکت پست دارد.'],
      },
      {
        id: '96',
        name: 'لوازم ورزشی',
        noun: 'ساک ورزشی',
        traits: ['داخل آن لباس و کفش ورزشی است.'],
      },
      { id: '97', name: 'اسباب بازی', noun: 'عروسک پولیشی', traits: ['عروسک محبوب دخترم است.'] },
    ],
  },
  {
    id: '32',
    name: 'گل و گیاه',
    weight: 2,
    types: [40, 30, 30],
    collections: [
      { id: '98', name: 'گل آپارتمانی', noun: 'گلدان سانسوریا' },
      { id: '99', name: 'نهال و درخت', noun: 'نهال زیتون' },
      { id: '100', name: 'کاکتوس', noun: 'مجموعه کاکتوس' },
    ],
  },
  {
    id: '33',
    name: 'ابزار آلات',
    weight: 4,
    types: [30, 30, 40],
    collections: [
      {
        id: '101',
        name: 'ابزار برقی',
        noun: 'دریل شارژی',
        traits: ['داخل جعبه پلاستیکی قرمز است.'],
      },
      { id: '102', name: 'ابزار دستی', noun: 'جعبه ابزار' },
      { id: '103', name: 'ابزار ساختمانی', noun: 'نردبان آلومینیومی' },
      { id: '104', name: 'ادوات کشاورزی', noun: 'موتور آب کشاورزی' },
    ],
  },
  {
    id: '44',
    name: 'طریق کربلا',
    weight: 3,
    types: [70, 30, 0],
    collections: [
      {
        id: '105',
        name: 'شخص',
        traits: ['در مسیر پیاده روی اربعین از کاروان جا مانده است.'],
        subsets: [
          { id: '198', name: 'زائر مرد', noun: 'زائر سالمند', attributes: PILGRIM },
          { id: '199', name: 'زائر زن', noun: 'خانم زائر', attributes: PILGRIM },
          { id: '200', name: 'کودک', noun: 'کودک زائر', attributes: PILGRIM },
        ],
      },
      {
        id: '106',
        name: 'اشیاء',
        traits: ['در یکی از موکب های مسیر جا ماند.'],
        subsets: [
          { id: '201', name: 'کیف و چمدان', noun: 'چمدان زائر' },
          { id: '202', name: 'مدارک زائر', noun: 'گذرنامه زائر' },
          { id: '203', name: 'تلفن همراه', noun: 'گوشی موبایل زائر' },
        ],
      },
      {
        id: '107',
        name: 'ویلچر و کالسکه',
        noun: 'ویلچر',
        traits: ['روی دسته آن شماره کاروان نوشته شده است.'],
      },
    ],
  },
  {
    id: '45',
    name: 'متفرقه',
    weight: 5,
    types: [50, 30, 20],
    collections: [
      {
        id: '108',
        name: 'سایر موارد',
        noun: 'کیسه خرید',
        traits: ['داخل آن چند قلم خرید روزانه بود.'],
      },
      { id: '109', name: 'آلات موسیقی', noun: 'سه تار', traits: ['داخل جلد مشکی است.'] },
      {
        id: '110',
        name: 'لوازم التحریر',
        noun: 'جامدادی',
        traits: ['نام دانش آموز روی آن نوشته شده است.'],
      },
      { id: '112', name: 'وسایل کودک', noun: 'کالسکه بچه' },
      { id: '113', name: 'چتر', noun: 'چتر' },
      {
        id: '114',
        name: 'لوازم پزشکی',
        noun: 'دستگاه تست قند خون',
        traits: ['داخل کیف کوچک آبی رنگ است.'],
      },
    ],
  },
];

/** The case a leaf is posted and filtered under: a collection, a subset or a second-level subset. */
export type LeafCase = 'sub_one' | 'sub_two' | 'sub_three';

/** Every leaf with its attributes, in catalogue order, as the attribute tables store them. */
export function catalogueLeaves(): Array<{
  /**
   * Unique within the result, because the ids do not repeat between levels and an entry is added
   * at most once.
   */
  id: string;
  /**
   * Has to be stored with the id, since the number does not show the level: '110' and '112' are
   * collections, while '111' between them is the truck subset.
   */
  leafCase: LeafCase;
  /**
   * The catalogue's own array, not a copy, and often the same one for several entries. Changing it
   * at run time would change the catalogue and the other entries that share it.
   */
  attributes: readonly AttributeDef[];
}> {
  // Filled parent first, then children, in the order of the arrays. The start of the list is '46',
  // '47', '48', '49', '54', '58', '120': the ids between them have no attributes and are skipped.
  const out: Array<{ id: string; leafCase: LeafCase; attributes: readonly AttributeDef[] }> = [];
  // The category leaves no trace in the result; a reader who needs it has to look the id up in
  // `CATEGORIES`.
  for (const category of CATEGORIES) {
    for (const c of category.collections) {
      // The test is for attributes, not for the absence of subsets. A collection such as '50',
      // which is a leaf but asks nothing, adds no entry.
      if (c.attributes) out.push({ id: c.id, leafCase: 'sub_one', attributes: c.attributes });
      // `subsets` is missing on a collection that is itself a leaf; the empty list makes the loop
      // do nothing there.
      for (const s of c.subsets ?? []) {
        // Does not stop the walk below this subset. The truck '111' is added here as 'sub_two' and
        // its bodies '204' to '211' follow as 'sub_three', each with its own attributes.
        if (s.attributes) out.push({ id: s.id, leafCase: 'sub_two', attributes: s.attributes });
        // Runs for the truck and the bus alone. The bus adds nothing, because neither it nor its
        // two kinds have attributes.
        for (const s2 of s.subsets ?? []) {
          if (s2.attributes)
            out.push({ id: s2.id, leafCase: 'sub_three', attributes: s2.attributes });
        }
      }
    }
  }
  // With the present data this holds 63 entries: 9 collections, 46 subsets and 8 second-level
  // subsets. The outer array is built anew on each call, so a caller may sort or cut it without
  // touching the catalogue.
  return out;
}
