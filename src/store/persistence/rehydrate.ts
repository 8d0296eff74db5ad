export const PERSIST_REHYDRATE = 'PERSIST/REHYDRATE';

/** One restored slice: its stored fields, laid over the slice's initial state. */
export interface RehydrateAction {
  type: typeof PERSIST_REHYDRATE;
  key: string;
  slice: string;
  payload: Record<string, unknown>;
}

export function isRehydrate(action: { type: unknown }): action is RehydrateAction {
  return action.type === PERSIST_REHYDRATE;
}
