// Number formatting for counters and layout percentages.

/** The argument when it is a finite number, else 0: every computed place or size goes through it. */
export function safeValue(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** 0.5 -> "50%": the shortest decimal text that reads back as the same number. */
export function numberToPercentage(value: number): string {
  return `${value * 100}%`;
}

const roundOneDecimal = (value: number): number => Math.floor(value * 10 + 0.5) / 10;

/**
 * Counters with "K" and "M": 1500 -> "1.5K", 2345678 -> "2.3M", 999999 -> "1M" (the unit is
 * chosen after rounding, so there is no "1000K"); below 1000 the number itself, unchanged.
 */
export function numberToShortString(value: number): number | string {
  if (value >= 999_950) return `${roundOneDecimal(value / 1_000_000)}M`;
  if (value >= 1000) return `${roundOneDecimal(value / 1000)}K`;
  return value;
}
