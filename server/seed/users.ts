// The service's users in a fresh database. "12" has not passed the national-ID check of its
// mobile number; "15" is the account of a government counter office.

export interface UserSeed {
  id: string;
  mobile: string;
  firstName: string;
  lastName: string;
  nationalCode: string;
  gender: string;
  birthday: string;
  email: string;
  provinceId: string;
  cityId: string;
  address: string;
  postalCode: string;
  /** 1 a person, 2 a government counter office. */
  userType: number;
  verified: boolean;
}

export const USERS: readonly UserSeed[] = [
  {
    id: '7',
    mobile: '09121234567',
    firstName: 'علی',
    lastName: 'رضایی',
    nationalCode: '0012345679',
    gender: 'مرد',
    birthday: '1370/05/12',
    email: 'ali.rezaei@example.com',
    provinceId: '1',
    cityId: '101',
    address: 'تهران، خیابان شریعتی، کوچه نسترن، پلاک 12',
    postalCode: '1541834511',
    userType: 1,
    verified: true,
  },
  {
    id: '8',
    mobile: '09351234568',
    firstName: 'مریم',
    lastName: 'احمدی',
    nationalCode: '1270456784',
    gender: 'زن',
    birthday: '1375/11/03',
    email: 'maryam.ahmadi@example.com',
    provinceId: '2',
    cityId: '201',
    address: 'اصفهان، خیابان چهارباغ بالا، کوچه 8، پلاک 3',
    postalCode: '8174673111',
    userType: 1,
    verified: true,
  },
  {
    id: '9',
    mobile: '09131234569',
    firstName: 'حسین',
    lastName: 'کریمی',
    nationalCode: '0023456787',
    gender: 'مرد',
    birthday: '1368/02/20',
    email: 'hossein.karimi@example.com',
    provinceId: '3',
    cityId: '301',
    address: 'کرج، گوهردشت، بلوار موذن، پلاک 45',
    postalCode: '3164815613',
    userType: 1,
    verified: true,
  },
  {
    id: '12',
    mobile: '09901234512',
    firstName: 'زهرا',
    lastName: 'موسوی',
    nationalCode: '2280567891',
    gender: 'زن',
    birthday: '1380/07/15',
    email: 'zahra.mousavi@example.com',
    provinceId: '17',
    cityId: '1701',
    address: 'شیراز، خیابان زند، کوچه 21، پلاک 7',
    postalCode: '7134845111',
    userType: 1,
    verified: false,
  },
  {
    id: '15',
    mobile: '09191234515',
    firstName: 'دفتر پیشخوان',
    lastName: 'دولت',
    nationalCode: '0034567895',
    gender: '',
    birthday: '',
    email: 'pishkhan@example.com',
    provinceId: '1',
    cityId: '101',
    address: 'تهران، خیابان انقلاب، پلاک 220',
    postalCode: '1316943111',
    userType: 2,
    verified: true,
  },
];

/** The people who post ordinary notices, in the seed's rotation. */
export const POSTERS: readonly string[] = ['7', '8', '9', '12'];
/** The counter office that posts the documents handed in to it. */
export const OFFICE_USER = '15';

/** The service's refusal of an account that has been blocked. */
export const BLOCKED_MESSAGE = 'حساب کاربری شما مسدود شده است و اجازه ورود به پارولین را ندارید';

/** Mobile numbers whose sign-in the service refuses, with the refusal's message. */
export const REFUSED_ACCOUNTS: ReadonlyArray<{ mobile: string; message: string }> = [
  { mobile: '09171234516', message: BLOCKED_MESSAGE },
];
