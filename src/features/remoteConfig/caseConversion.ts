/** isAds -> is_ads: each capital letter becomes "_" and its lower-case letter. */
export function camelToSnake(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

/** is_ads -> isAds. */
export function snakeToCamel(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

export function snakeKeys<T extends object>(record: T): Record<string, T[keyof T]> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [camelToSnake(key), value]));
}
