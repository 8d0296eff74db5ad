const LONG_DIGITS = /\d{16,}/;
const NUMBER_CHAR = /[0-9+\-.eE]/;
const DIGITS_ONLY = /^\d+$/;
const MIN_RUN = 16;

/**
 * Parses JSON keeping whole numbers of 16 or more digits as texts, so that no digit is lost to
 * floating point; signed, fractional and exponent forms stay numbers.
 */
export function parseJsonBigNumbers(text: string, reviver?: (key: string, value: unknown) => unknown): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text, reviver);
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i] as string;
    if (ch === '"') {
      // A string literal is copied as it is, escapes included.
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    if (NUMBER_CHAR.test(ch)) {
      let j = i;
      while (j < text.length && NUMBER_CHAR.test(text[j] as string)) j += 1;
      const run = text.slice(i, j);
      out += run.length >= MIN_RUN && DIGITS_ONLY.test(run) ? `"${run}"` : run;
      i = j;
      continue;
    }
    out += ch;
    i += 1;
  }
  return JSON.parse(out, reviver);
}
