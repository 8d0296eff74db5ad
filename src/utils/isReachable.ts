// Whether an address answers at all within a time limit.

/** True when a HEAD request gets any answer in time; false on failure or time-out. Never rejects. */
export function isReachable(url: string, timeoutMs = 1500): Promise<boolean> {
  const request = fetch(url, { method: 'HEAD' }).then(
    () => true,
    () => false,
  );
  const timer = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs));
  return Promise.race([request, timer]);
}

export async function getReachableUri(url: string, fallback: string, timeoutMs?: number): Promise<string> {
  return (await isReachable(url, timeoutMs)) ? url : fallback;
}
