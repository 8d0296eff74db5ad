/** Polls `check` until it gives a truthy value, which it returns; fails after `timeout` ms. */
export async function until(check, { timeout = 20000, what = 'condition' } = {}) {
  const start = Date.now();
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() - start > timeout) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
