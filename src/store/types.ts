/*
 * Binds redux and thunk types to the app's root state, so dispatching a thunk yields that thunk's
 * own return type, by default Promise<void>.
 */
import type { Store, UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { RootState } from '../app/rootReducer';

export type { RootState } from '../app/rootReducer';
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, undefined, UnknownAction>;
export type GetState = () => RootState;

export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };
