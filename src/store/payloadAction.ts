import type { Action } from 'redux';

/** An action that carries its value in `payload` (a type alias, so it fits `UnknownAction`). */
export type PayloadAction<T extends string, P> = Action<T> & { payload: P };
