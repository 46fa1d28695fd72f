// What the edit form asks of its fields before it sends them.

export const DESCRIPTION_HINT = 'لطفا توضیحات آگهی خود را وارد کنید';
export const TITLE_HINT = 'لطفا عنوان آگهی را وارد کنید';
export const TITLE_TOO_SHORT = 'فیلد عنوان آگهی نمی تواند خالی باشد.';
export const DESCRIPTION_TOO_SHORT = 'بخش توضیحات آگهی نمی تواند خالی باشد.';

/** The description field's error text: none once it holds a character. */
export function validateDescription(text: string): string | undefined {
  return text.length >= 1 ? undefined : DESCRIPTION_HINT;
}

/** Why the form cannot be sent yet: the first field with fewer than 2 characters. */
export function editProblem(title: string, description: string): string | undefined {
  if (title.length < 2) return TITLE_TOO_SHORT;
  if (description.length < 2) return DESCRIPTION_TOO_SHORT;
  return undefined;
}
