// Reads and writes the app's key-value items from inside the page (IndexedDB database "zorvi").
export async function readItem(page, key) {
  return page.evaluate(async (k) => {
    const db = await new Promise((resolve, reject) => {
      // With no version given, an existing database opens at its current version; a missing one is
      // created without stores, which readItem answers with null.
      const open = indexedDB.open('zorvi');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const table = db.objectStoreNames[0];
    if (!table) return null;
    const value = await new Promise((resolve, reject) => {
      const req = db.transaction(table).objectStore(table).get(k);
      // A key that isn't stored gives undefined, turned into null here.
      req.onsuccess = () => resolve(req.result ?? null);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return value;
  }, key);
}

export async function writeItem(page, key, value) {
  await page.evaluate(
    async ([k, v]) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('zorvi');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const table = db.objectStoreNames[0];
      await new Promise((resolve, reject) => {
        const tx = db.transaction(table, 'readwrite');
        // The key is passed separately, after the value; an item already under it is replaced.
        tx.objectStore(table).put(v, k);
        // Waits for the whole transaction, not just the put, so a caller can reload the page
        // straight afterwards.
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [key, value],
  );
}
