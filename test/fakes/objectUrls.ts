// Stand-ins for the object URLs jsdom lacks: each test gets fresh records of what was made and let go.
//   const urls = fakeObjectUrls();  // at the top of a file or a describe block
import { afterEach, beforeEach } from 'vitest';

export interface ObjectUrlRecords {
  /** The addresses made, in order: "blob:test/0", "blob:test/1", ... */
  readonly made: string[];
  readonly revoked: string[];
}

export function fakeObjectUrls(): ObjectUrlRecords {
  const records = { made: [] as string[], revoked: [] as string[] };
  const realCreate = URL.createObjectURL;
  const realRevoke = URL.revokeObjectURL;
  beforeEach(() => {
    records.made.length = 0;
    records.revoked.length = 0;
    URL.createObjectURL = () => {
      const uri = `blob:test/${records.made.length}`;
      records.made.push(uri);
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
