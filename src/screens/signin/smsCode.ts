// The sign-in code in an incoming SMS: the service texts "کد تایید شما:NNNN پارولین", whose
// four digits stand at code units 13 to 16.

const DIGITS = /^[0-9]+$/;

/** The four ASCII digits at code units 13 to 16 of the body, or undefined. */
export function codeFromSms(body: string | null | undefined): string | undefined {
  if (typeof body !== 'string' || body.length < 17) return undefined;
  const digits = body.substring(13, 17);
  return DIGITS.test(digits) ? digits : undefined;
}
