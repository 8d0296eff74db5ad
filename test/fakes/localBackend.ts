// Starts the real local backend on a free port for one test file and points the settings at it.
import { startLocalBackend, type BackendState } from '../../local-backend/index.mjs';
import { freePort } from '../../scripts/lib/ports.mjs';
import { overrideSettings } from '../../src/config/settings';

export interface TestBackend {
  url: string;
  apiUrl: string;
  /** The backend's memory: what it was sent and the fault switches in force. */
  state: BackendState;
  /** What the backend recorded under `kind` ("auth", "likes", "tallyhop-events", ...), in arrival order. */
  received(kind: string): Record<string, unknown>[];
  setFaults(faults: Record<string, unknown>): void;
  clearFaults(): void;
  /** Forgets what was received and every fault switch (users, likes and shares stay). */
  reset(): void;
  close(): Promise<void>;
}

export async function startTestBackend(): Promise<TestBackend> {
  const backend = await startLocalBackend({ port: await freePort() });
  const { url } = backend;
  overrideSettings({
    apiBaseUrl: `${url}/api`,
    tallyhopBaseUrl: `${url}/tallyhop`,
    varimoBaseUrl: `${url}/varimo`,
    conversionsBaseUrl: `${url}/conversions`,
    zendeskBaseUrl: `${url}/zendesk`,
    translationsUrl: `${url}/storage/translations.json`,
    translationsMetaUrl: `${url}/storage/translations.json/meta`,
    webShareBaseUrl: `${url}/share/`,
  });
  return {
    url,
    apiUrl: `${url}/api`,
    state: backend.state,
    received: (kind) => backend.state.received[kind] ?? [],
    setFaults: (faults) => {
      Object.assign(backend.state.faults, faults);
    },
    clearFaults: () => {
      for (const key of Object.keys(backend.state.faults)) delete backend.state.faults[key];
    },
    reset: () => {
      for (const key of Object.keys(backend.state.received)) delete backend.state.received[key];
      for (const key of Object.keys(backend.state.faults)) delete backend.state.faults[key];
    },
    close: () => backend.close(),
  };
}

/** Logs a device in straight against the backend; resolves its token and user id. */
export async function loginDevice(backend: TestBackend, deviceId: string): Promise<{ token: string; id: number }> {
  const response = await fetch(`${backend.apiUrl}/users/auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId }),
  });
  const answer = (await response.json()) as { id: number; access_token: string };
  return { token: answer.access_token, id: answer.id };
}
