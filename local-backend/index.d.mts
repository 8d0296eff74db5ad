// Types of the stand-in server core, for tests written in TypeScript.
export interface BackendState {
  received: Record<string, Record<string, unknown>[]>;
  faults: Record<string, unknown>;
  record(kind: string, entry: Record<string, unknown>): void;
}

export interface LocalBackend {
  url: string;
  state: BackendState;
  close(): Promise<void>;
}

export function createBackendState(): BackendState;
export function startLocalBackend(options?: { port?: number; host?: string; log?: boolean }): Promise<LocalBackend>;
