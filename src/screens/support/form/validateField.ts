export const TYPES_FIELDS = Object.freeze({
  EMAIL: 'EMAIL',
  TEXT: 'TEXT',
  TEXTAREA: 'TEXTAREA',
} as const);

export type FieldType = (typeof TYPES_FIELDS)[keyof typeof TYPES_FIELDS];

const ATEXT = "[a-z0-9!#$%&'*+/=?^_`{|}~-]";
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
// Not anchored: some stretch of the value must look like an address. Letters of either case pass,
// since the help desk takes "Ann@Example.com" as it takes "ann@example.com".
const ADDRESS = new RegExp(`${ATEXT}+(?:\\.${ATEXT}+)*@(?:${LABEL}\\.)+${LABEL}`, 'i');

/** The longest address mail can carry. */
export const MAX_EMAIL_LENGTH = 254;

// Characters that would carry an address on past the stretch the pattern found: letters of any
// script, digits, marks, invisible format characters, and the address's own joiners. An address
// glued to one of them ("jürgen@example.com", "ann..bee@example.com") is not the one typed.
const BEFORE_ADDRESS = /[\p{L}\p{N}\p{M}\p{Cf}.@]$/u;
const AFTER_ADDRESS = /^\.*[\p{L}\p{N}\p{M}\p{Cf}@_-]/u;

/**
 * The address that stands alone in the value, white space around it ignored: the first stretch
 * the check finds, when nothing that could belong to an address touches it. Undefined when there
 * is none, or the stretch is only part of what was typed.
 */
export function findEmailAddress(value: string): string | undefined {
  const text = value.trim();
  // Bounded first: the unanchored pattern takes time in the square of the length.
  if (text.length > MAX_EMAIL_LENGTH) return undefined;
  const found = ADDRESS.exec(text);
  if (!found) return undefined;
  const end = found.index + found[0].length;
  if (BEFORE_ADDRESS.test(text.slice(0, found.index)) || AFTER_ADDRESS.test(text.slice(end))) return undefined;
  return found[0];
}

/** Whether an address stands in the value, white space around it ignored. */
export function isEmailAddress(value: string): boolean {
  const text = value.trim();
  return text.length <= MAX_EMAIL_LENGTH && ADDRESS.test(text);
}

/** Whether a field value passes its type's check. */
export function validateField(value: string, type?: string, minLength = 2): boolean {
  switch (type) {
    case TYPES_FIELDS.EMAIL:
      return isEmailAddress(value);
    case TYPES_FIELDS.TEXT:
    case TYPES_FIELDS.TEXTAREA:
      return value.length >= minLength;
    default:
      return value !== '';
  }
}
