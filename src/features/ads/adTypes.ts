/**
 * A one-entry table, frozen at run time and literal in type.
 */
export const adTypes = Object.freeze({ INTER: 'INTER' } as const);
