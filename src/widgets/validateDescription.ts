// The description check of the posting form and of the edit screen.

export const DESCRIPTION_MISSING = 'لطفا توضیحات آگهی خود را وارد کنید';

/** No error (undefined) once the text has a character, else the missing-description line. */
export function validateDescription(text: string): string | undefined {
  return text.length >= 1 ? undefined : DESCRIPTION_MISSING;
}
