/** The app's registration record; `name` is the name the root component is registered under. */
export const appJson = { name: 'Tovik', displayName: 'Tovik' } as const;
