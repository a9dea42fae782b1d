import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { SealedPreferences } from './sealedPreferences';

const subtle = webcrypto.subtle as SubtleCrypto;

async function everythingStored(indexedDb: IDBFactory): Promise<unknown[]> {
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
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer);
  return new TextEncoder().encode(JSON.stringify(value) ?? '');
}

describe('SealedPreferences', () => {
  it('keeps values across a restart, sealed so no token is readable in IndexedDB', async () => {
    const indexedDb = new IDBFactory();
    const token = 'token-3f9a1c7e5b';
    const first = new SealedPreferences(indexedDb, subtle);
    await first.write('token', token);
    await first.write('cardId', '42');
    await first.remove('cardId');
    await first.flushed();

    const restarted = new SealedPreferences(indexedDb, subtle);
    expect(await restarted.read('token')).toBe(token);
    expect(await restarted.contains('cardId')).toBe(false);

    const stored = await everythingStored(indexedDb);
    const needle = new TextEncoder().encode(token).join(',');
    for (const value of stored) {
      const record = value as { data?: unknown };
      const bytes = bytesOf(record.data ?? value).join(',');
      expect(bytes.includes(needle)).toBe(false);
    }
    const key = stored.find(
      (value) => typeof value === 'object' && value !== null && 'extractable' in value,
    ) as CryptoKey;
    expect(key.extractable).toBe(false);
  });

  it('answers a read with every write and removal started before it', async () => {
    const store = new SealedPreferences(new IDBFactory(), subtle);
    void store.write('owner', '1');
    void store.write('owner', '2');
    const afterWrites = store.read('owner');
    void store.remove('owner');
    const afterRemoval = store.contains('owner');
    expect(await afterWrites).toBe('2');
    expect(await afterRemoval).toBe(false);
  });

  it('keeps values in memory when the phone offers no storage', async () => {
    const store = new SealedPreferences(undefined, undefined);
    await store.write('token', 't');
    expect(await store.read('token')).toBe('t');
  });
});
