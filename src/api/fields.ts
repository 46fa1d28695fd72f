// The values a caller hands to a request, in the caller's order.

/** A text, an integer (sent as its decimal digits) or absent (null). */
export type FieldValue = string | number | null;

/** One field of a form or JSON body. */
export type Field = readonly [name: string, value: FieldValue];

/**
 * A file to upload: a picked picture (`File`) or any blob with a name. The part's file name is
 * the last segment of `name` after its last "/".
 */
export type UploadFile = Blob & { readonly name: string };

/** A multipart value: a field value, a file, or a list of these (see the list naming rule). */
export type MultipartValue = FieldValue | UploadFile | readonly MultipartValue[];

/** One field of a multipart body. */
export type MultipartField = readonly [name: string, value: MultipartValue];

/** Writes a list as one text value: "[" + the items joined by ", " + "]"; [12, 34] gives "[12, 34]". */
export function listAsText(items: readonly (string | number)[]): string {
  return `[${items.join(', ')}]`;
}
