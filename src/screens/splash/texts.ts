// The splash's texts.
export const SLOGAN = 'با پارولین، گم شده ات را پیدا کن!!';
export const TAGLINE =
  'پارولین اولین و بزرگترین سامانه آنلاین رایگان گمشده ها و پیدا شده ها در کشور';
export const NO_CONNECTION_TEXT = 'ارتباط شما به اینترنت برقرار نیست';
export const RETRY_LABEL = 'دوباره سعی کنید';
export const UPDATE_TITLE = 'بروزرسانی';
export const UPDATE_TEXT = 'لطفا برای بروزرسانی نسخه جدید اپلیکیشن اقدام نمایید.';
export const UPDATE_LABEL = 'بروزرسانی';
/**
 * Shown only when the update is not forced; a forced dialog leaves just the update and exit
 * buttons.
 */
export const LATER_LABEL = 'بعداً';
export const EXIT_LABEL = 'خروج';
