// Stand-ins for the object URLs jsdom lacks: each test gets fresh records of what was made and let go.
//   const urls = fakeObjectUrls();  // at the top of a file or a describe block
import { afterEach, beforeEach } from 'vitest';

export interface ObjectUrlRecords {
  /** The addresses made, in order: "blob:test/0", "blob:test/1", ... */
  readonly made: string[];
  readonly revoked: string[];
  /** What each address was made for. */
  readonly sources: Map<string, Blob | MediaSource>;
}

export function fakeObjectUrls(): ObjectUrlRecords {
  const records = { made: [] as string[], revoked: [] as string[], sources: new Map<string, Blob | MediaSource>() };
  const realCreate = URL.createObjectURL;
  const realRevoke = URL.revokeObjectURL;
  beforeEach(() => {
    records.made.length = 0;
    records.revoked.length = 0;
    records.sources.clear();
    URL.createObjectURL = (source: Blob | MediaSource) => {
      const uri = `blob:test/${records.made.length}`;
      records.made.push(uri);
      records.sources.set(uri, source);
      return uri;
    };
    URL.revokeObjectURL = (uri: string) => void records.revoked.push(uri);
  });
  afterEach(() => {
    URL.createObjectURL = realCreate;
    URL.revokeObjectURL = realRevoke;
  });
  return records;
}
