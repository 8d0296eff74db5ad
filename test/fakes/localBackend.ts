import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

// Starts the local stand-in services on a free port for a test, with a typed view of their memory.
export interface ReceivedEntry {
  at: number;
  [field: string]: unknown;
}

export interface TestBackend {
  url: string;
  state: { received: Record<string, ReceivedEntry[] | undefined>; faults: Record<string, unknown> };
  close(): Promise<void>;
  /** What the services were sent under one kind, in arrival order. */
  received(kind: string): ReceivedEntry[];
  setFaults(faults: Record<string, unknown>): void;
}

interface BackendModule {
  startLocalBackend(options: { port: number }): Promise<Omit<TestBackend, 'received' | 'setFaults'>>;
}
interface PortsModule {
  freePort(): Promise<number>;
}

export async function startTestBackend(): Promise<TestBackend> {
  // The project root is the test run's working directory (a jsdom page URL is no file location).
  const backendUrl = pathToFileURL(resolve(process.cwd(), 'local-backend/index.mjs')).href;
  const portsUrl = pathToFileURL(resolve(process.cwd(), 'scripts/lib/ports.mjs')).href;
  const { freePort } = (await import(/* @vite-ignore */ portsUrl)) as PortsModule;
  const { startLocalBackend } = (await import(/* @vite-ignore */ backendUrl)) as BackendModule;
  const backend = await startLocalBackend({ port: await freePort() });
  return {
    ...backend,
    received: (kind) => backend.state.received[kind] ?? [],
    setFaults: (faults) => {
      Object.assign(backend.state.faults, faults);
    },
  };
}
