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

/** The first address that stands in the value, white space around it ignored; undefined when none does. */
export function findEmailAddress(value: string): string | undefined {
  const text = value.trim();
  // Bounded first: the unanchored pattern takes time in the square of the length.
  if (text.length > MAX_EMAIL_LENGTH) return undefined;
  return ADDRESS.exec(text)?.[0];
}

/** Whether an address stands in the value, white space around it ignored. */
export function isEmailAddress(value: string): boolean {
  return findEmailAddress(value) !== undefined;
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
