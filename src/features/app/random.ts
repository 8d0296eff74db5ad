/** A whole number from min to max: min + a uniform fraction of the span, rounded to the nearest. */
export function random(min: number, max: number, fraction: number = Math.random()): number {
  return Math.round(min + fraction * (max - min));
}
