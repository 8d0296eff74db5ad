/** Resets every slice but the app slice and removes every stored slice. */
export const CLEAR_STORAGE = 'CLEAR_STORAGE';
