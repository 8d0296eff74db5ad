import type { UnknownAction } from 'redux';

export interface AccessoriesState {
  pending: boolean;
  error: boolean;
  data: Record<string, unknown>[];
  accessoriesForFaces: Record<string, Record<string, unknown>[]>;
}

export const accessoriesInitialState: AccessoriesState = {
  pending: false,
  error: false,
  data: [],
  accessoriesForFaces: {},
};

export function accessoriesReducer(
  state: AccessoriesState = accessoriesInitialState,
  _action: UnknownAction,
): AccessoriesState {
  return state;
}
