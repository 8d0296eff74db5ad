import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';

import { openDatabase, transact } from './indexedDb';

describe('an IndexedDB transaction', () => {
  // Some engines fail the request itself (a put over the quota in Firefox): the transaction has
  // no error of its own yet when the failure reaches it.
  it("rejects with the failed request's own error, not a bare failure", async () => {
    const database = await openDatabase(new IDBFactory(), 'zorvi', ['entries']);
    await transact(database, 'entries', 'readwrite', (objects) => {
      objects.put('1', 'a');
      return () => undefined;
    });
    const failed = transact(database, 'entries', 'readwrite', (objects) => {
      objects.add('2', 'a');
      return () => undefined;
    });
    await expect(failed).rejects.toMatchObject({ name: 'ConstraintError' });
  });
});
