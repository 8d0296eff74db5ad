import { v1, v4 } from 'uuid';

/** A time-based (version 1) id from the given random bytes and time in milliseconds. */
export const timeBasedUuid = (random: Uint8Array, msecs: number): string => v1({ random, msecs });

/** A random (version 4) id. */
export const randomUuid = (): string => v4();
