import type { Action, UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { RootState } from '../app/rootReducer';

export type { RootState } from '../app/rootReducer';
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, undefined, UnknownAction>;
export type GetState = () => RootState;

/** An action that carries its value in `payload` (a type alias, so it fits `UnknownAction`). */
export type PayloadAction<T extends string, P> = Action<T> & { payload: P };
