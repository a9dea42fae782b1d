// What the app leaves in the browser's storage, read from inside the page with `page.evaluate`.

/** Everything the page keeps in web storage, cookies, IndexedDB and Cache Storage, as text. */
export async function storedText(): Promise<string[]> {
  const texts = [
    document.cookie,
    JSON.stringify({ ...localStorage }),
    JSON.stringify({ ...sessionStorage }),
  ];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const database = await new Promise<IDBDatabase>((resolve) => {
      const opening = indexedDB.open(name);
      opening.onsuccess = () => resolve(opening.result);
    });
    for (const store of Array.from(database.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve) => {
        const request = database.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
      });
      for (const value of values) {
        const data = (value as { data?: ArrayBuffer }).data;
        texts.push(data ? new TextDecoder('latin1').decode(data) : JSON.stringify(value));
      }
    }
  }
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      texts.push(request.url, (await (await cache.match(request))?.text()) ?? '');
    }
  }
  return texts;
}

/** The names under which the app's sealed preferences hold a value. */
export async function sealedNames(): Promise<string[]> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('vantelo-preferences');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('No preferences'));
  });
  if (!database.objectStoreNames.contains('values')) return [];
  return new Promise((resolve) => {
    const request = database.transaction('values').objectStore('values').getAllKeys();
    request.onsuccess = () => resolve(request.result.map(String).sort());
  });
}

/** Removes the sealed record of `name`, or flips a byte of it, as a tampering hand would. */
export async function spoilSealed([name, how]: [string, 'remove' | 'flip']): Promise<void> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('vantelo-preferences');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('No preferences'));
  });
  const values = database.transaction('values', 'readwrite').objectStore('values');
  const record = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve) => {
    const reading = values.get(name);
    reading.onsuccess = () => resolve(reading.result);
  });
  const bytes = new Uint8Array(record.data.slice(0));
  bytes[0] = (bytes[0] ?? 0) ^ 1;
  const change =
    how === 'remove' ? values.delete(name) : values.put({ ...record, data: bytes.buffer }, name);
  await new Promise((resolve) => (change.onsuccess = resolve));
  database.close();
}
