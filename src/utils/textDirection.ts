// Letters of the scripts written right to left (bidirectional classes R and AL).
const RIGHT_TO_LEFT =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}]/u;
const LETTER = /\p{L}/u;

/**
 * Whether a text runs right to left as a field with `dir="auto"` lays it out: by its first
 * letter; a text without letters (digits, blanks) runs left to right.
 */
export function isRightToLeftText(text: string): boolean {
  for (const char of text) {
    if (LETTER.test(char)) return RIGHT_TO_LEFT.test(char);
  }
  return false;
}
