// Calls the local backend's test routes (read what it received, flip fault switches) from a test.
export function backendCaller(harness) {
  return async function backend(method, path, body) {
    const response = await fetch(`${harness.backendUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
}
