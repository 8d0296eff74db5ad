import type { UrlOpener } from './types';
import { createWebUrlOpener } from './webUrlOpener';

export type { UrlOpener } from './types';
export { createWebUrlOpener } from './webUrlOpener';

let backend: UrlOpener | undefined;
const current = (): UrlOpener => (backend ??= createWebUrlOpener());

/** The platform's URL opener. */
export const urlOpener: UrlOpener = {
  openURL: (url) => current().openURL(url),
};

/** Tests only: swap the opener behind `urlOpener`. */
export function setUrlOpenerBackend(next: UrlOpener | undefined): void {
  backend = next;
}
