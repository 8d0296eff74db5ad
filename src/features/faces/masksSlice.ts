import type { UnknownAction } from 'redux';

export interface MasksState {
  categories: unknown[];
  newSession: boolean;
}

export const masksInitialState: MasksState = { categories: [], newSession: true };

export function masksReducer(state: MasksState = masksInitialState, _action: UnknownAction): MasksState {
  return state;
}
