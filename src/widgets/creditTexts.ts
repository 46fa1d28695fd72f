// The developer credit's words, apart from the view: the build draws them into the page's first
// frame and keeps their letters in the font it sends with the page.
export const CREDIT_WORDS = 'توسعه یافته توسط';
export const FIRM_NAME = ' دوروان';
