// The catalogues by name, for callers that prefer `colors.TURQUOISE` to single imports.
// `images` and `icons` both have `SHARE` and `MENU`, each with its own file.
export * as appConstants from './appConstants';
export * as colors from './colors';
export * as icons from './icons';
export * as images from './images';
export * as videoAssets from './videoAssets';
export { animations } from './animations';
