// Texts that more than one sign-in screen shows.
export const SIGN_IN_TITLE = 'ورود به حساب کاربری';
export const CODE_LABEL = 'کد ارسال شده';
export const RESEND_LABEL = 'ارسال دوباره کد';
export const CODE_EMPTY = 'لطفا کد را وارد کنید';
export const CODE_INVALID = 'لطفا کد ارسال شده را وارد کنید.';
export const WRONG_CODE = 'کد اشتباه است لطفاً دوباره سعی کنید.';
/** A failed `userAuthentication`, sent from the number screen or as a resend. */
export const SEND_FAILED = 'ارسال کد انجام نشد. لطفاً دوباره تلاش کنید.';
