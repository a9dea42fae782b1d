/*
 * Tests SealedPreferences over an in-memory IndexedDB and Node's WebCrypto. Besides the shared
 * contract, it opens the same database directly, past the class, to look for clear text and to
 * damage single records. A restart is played by making a second store over the same factory, and
 * `flushed` is awaited first so that the records are there to inspect or spoil.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { keptToken, preferencesContract } from './preferencesContract';
import { SealedPreferences } from './sealedPreferences';
import { UnreadableValue } from './types';

const subtle = webcrypto.subtle as SubtleCrypto;

async function everythingStored(indexedDb: IDBFactory): Promise<unknown[]> {
  // Opens with the name and version the store itself uses, and must run after the store has
  // created the database: no upgrade handler here would make the object stores.
  const database = await new Promise<IDBDatabase>((resolve) => {
    const opening = indexedDb.open('vantelo-preferences', 1);
    opening.onsuccess = () => resolve(opening.result);
  });
  const read = (store: string) =>
    new Promise<unknown[]>((resolve) => {
      const request = database.transaction(store).objectStore(store).getAll();
      request.onsuccess = () => resolve(request.result);
    });
  return [...(await read('keys')), ...(await read('values'))];
}

function bytesOf(value: unknown): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // Takes the whole underlying buffer, even the part outside the view, so the search can cover
  // more than the value but not less.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer);
  // JSON.stringify gives undefined for undefined itself, hence the fallback.
  return new TextEncoder().encode(JSON.stringify(value) ?? '');
}

interface Record {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Changes the record of `name` in the values store as `spoil` says, past the app. */
async function spoilRecord(
  indexedDb: IDBFactory,
  name: string,
  spoil: (record: Record, records: Map<string, Record>) => unknown,
): Promise<void> {
  const database = await new Promise<IDBDatabase>((resolve) => {
    const opening = indexedDb.open('vantelo-preferences', 1);
    opening.onsuccess = () => resolve(opening.result);
  });
  const values = database.transaction('values').objectStore('values');
  // Both requests are made in one go, while their transaction is still active. getAllKeys and
  // getAll return in the same key order, so equal positions belong together.
  const [names, records] = await Promise.all(
    [values.getAllKeys(), values.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
    ),
  );
  const byName = new Map(names?.map((key, index) => [String(key), records?.[index] as Record]));
  const spoilt = spoil(byName.get(name) as Record, byName);
  // The first transaction was read-only, so the change needs a new one.
  const change = database.transaction('values', 'readwrite').objectStore('values');
  // A `spoil` that returns undefined asks for the record to be deleted; anything else replaces it.
  const request = spoilt === undefined ? change.delete(name) : change.put(spoilt, name);
  await new Promise((resolve) => (request.onsuccess = resolve));
  database.close();
}

function flipFirstByte(data: ArrayBuffer): ArrayBuffer {
  // Works on a copy, so the record that was read stays as it is.
  const bytes = new Uint8Array(data.slice(0));
  // XOR with 1 changes the lowest bit, so the byte surely differs: 6 becomes 7, 7 becomes 6.
  bytes[0] = (bytes[0] ?? 0) ^ 1;
  return bytes.buffer;
}

describe('SealedPreferences', () => {
  preferencesContract(() => {
    // Made once per test, outside `start`, so that both starts see the same data. No `holdWrites`
    // is given, and the contract then skips that step.
    const indexedDb = new IDBFactory();
    return { start: () => new SealedPreferences(indexedDb, subtle) };
  });

  it('keeps values sealed, so no token is readable in IndexedDB', async () => {
    const indexedDb = new IDBFactory();
    const store = new SealedPreferences(indexedDb, subtle);
    await store.write('token', keptToken);
    await store.flushed();

    const stored = await everythingStored(indexedDb);
    // Bytes are written as decimals joined by commas, so a plain substring search finds a run of
    // them; 'token' begins 116,111,107,101,110.
    const needle = new TextEncoder().encode(keptToken).join(',');
    for (const value of stored) {
      const record = value as { data?: unknown };
      // A sealed record is searched in its `data`; an entry without that field, such as the key,
      // is searched as a whole.
      const bytes = bytesOf(record.data ?? value).join(',');
      expect(bytes.includes(needle)).toBe(false);
    }
    const key = stored.find(
      (value) => typeof value === 'object' && value !== null && 'extractable' in value,
    ) as CryptoKey;
    // WebCrypto refuses to export such a key, so its raw bytes cannot be read out through the API
    // by whoever opens the database.
    expect(key.extractable).toBe(false);
  });

  // The token's record is intact under its own name, so that case passes only if reading ties a
  // record to the name it is kept under. The last two cases are no sealed records at all and must
  // end the same way, not break the reading of the others.
  it.each([
    ['a flipped byte', (record: Record) => ({ ...record, data: flipFirstByte(record.data) })],
    ['a cut', (record: Record) => ({ ...record, data: record.data.slice(0, 10) })],
    ["another key's record", (_: Record, records: Map<string, Record>) => records.get('token')],
    ['a value in clear', () => '42'],
    ['a record of another shape', () => ({ iv: 'x' })],
  ])('holds a value with %s as kept but unreadable, the others readable', async (_, spoil) => {
    const indexedDb = new IDBFactory();
    const first = new SealedPreferences(indexedDb, subtle);
    await first.write('token', 't-1');
    await first.write('cardId', '42');
    await first.flushed();
    await spoilRecord(indexedDb, 'cardId', spoil);

    const restarted = new SealedPreferences(indexedDb, subtle);
    // Damage must not look like absence: `contains` stays true while `read` rejects, unlike the
    // removed record in the next test.
    expect(await restarted.contains('cardId')).toBe(true);
    await expect(restarted.read('cardId')).rejects.toBeInstanceOf(UnreadableValue);
    expect(await restarted.read('token')).toBe('t-1');
  });

  it('finds no value once its record is removed', async () => {
    const indexedDb = new IDBFactory();
    const first = new SealedPreferences(indexedDb, subtle);
    await first.write('cardId', '42');
    await first.flushed();
    await spoilRecord(indexedDb, 'cardId', () => undefined);
    const restarted = new SealedPreferences(indexedDb, subtle);
    expect(await restarted.contains('cardId')).toBe(false);
  });

  it('keeps values in memory when the phone offers no storage', async () => {
    // With neither IndexedDB nor WebCrypto, values last as long as this store object.
    const store = new SealedPreferences(undefined, undefined);
    await store.write('token', 't');
    expect(await store.read('token')).toBe('t');
  });
});
