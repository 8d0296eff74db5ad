/** Every id the app stores is a UUID or a short hex text; far longer is damage, not an id. */
export const MAX_ID_LENGTH = 128;

const PRINTABLE = /^[\x21-\x7e]+$/;

/** Whether a value read back as an id is usable: a short text of printable ASCII, no blanks. */
export function isSaneId(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_ID_LENGTH && PRINTABLE.test(value);
}
