import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './types';

/** The store's dispatch, typed for thunks. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** Reads the root state; pass a named selector from beside its slice. */
export const useAppSelector = useSelector.withTypes<RootState>();
