/** The launch splash: on the web an element of index.html that stays until the app says so. */
export function hideSplashScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('splash')?.remove();
}
