// Text checks of the feedback form.

/** At least one character that is not white space. */
export const textValidator = (text: string): boolean => /\S/.test(text);

/** At least `n` characters, white space included. */
export const minLengthValidator = (text: string, n: number): boolean => text.length >= n;

export const inputTextValidate = (text: string, n = 3): boolean => textValidator(text) && minLengthValidator(text, n);
