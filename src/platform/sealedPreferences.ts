/*
 * Backs the in-memory view of preferences with IndexedDB records that are encrypted one by one.
 * The vault opens on first use: it opens the database, loads the sealing key or makes and stores
 * one, and then serves reads, writes and deletions. Each database call goes through one helper
 * that turns its events into a promise, so a failure surfaces as a rejection for the view to
 * handle. Names stay in plain text as record keys, but each is bound into the encryption of its
 * value.
 */
import {
  type PreferenceStore,
  type StoredValue,
  unreadable,
  ViewedPreferences,
} from './viewedPreferences';

// Values are sealed with AES-GCM under a key that WebCrypto never lets out, and the key itself
// lives in IndexedDB as an opaque CryptoKey. Without IndexedDB or WebCrypto the values simply
// live in memory for this run.

const databaseName = 'vantelo-preferences';
const keyStore = 'keys';
const valueStore = 'values';
const sealingKeyId = 'sealing-key';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class SealedPreferences extends ViewedPreferences {
  constructor(indexedDb: IDBFactory | undefined, subtle: SubtleCrypto | undefined) {
    super(() => Vault.open(indexedDb, subtle));
  }
}

class Vault implements PreferenceStore {
  private constructor(
    private readonly database: IDBDatabase,
    private readonly subtle: SubtleCrypto,
    private readonly key: CryptoKey,
  ) {}

  static async open(
    indexedDb: IDBFactory | undefined,
    subtle: SubtleCrypto | undefined,
  ): Promise<Vault | null> {
    // Null tells the view to go on without a store; a rejection further down ends the same way,
    // since the view catches it.
    if (!indexedDb || !subtle) return null;
    const database = await openDatabase(indexedDb);
    const stored = await request<CryptoKey | undefined>(
      database.transaction(keyStore).objectStore(keyStore).get(sealingKeyId),
    );
    if (stored) return new Vault(database, subtle, stored);
    // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
    // itself.
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // A new transaction is needed, because the one that read the key finishes while the key is
    // being generated. Awaiting the put means a refused key rejects the opening, before any value
    // is sealed under it.
    await request(
      database.transaction(keyStore, 'readwrite').objectStore(keyStore).put(key, sealingKeyId),
    );
    return new Vault(database, subtle, key);
  }

  /** A value that does not open under its own name (spoilt, cut, moved, not sealed) reads as unreadable. */
  async readAll(): Promise<Map<string, StoredValue>> {
    const store = this.database.transaction(valueStore).objectStore(valueStore);
    // Both requests are made in one transaction before anything is awaited, and both answer in key
    // order, so names[i] belongs to sealed[i].
    const [names, sealed] = await Promise.all([
      request(store.getAllKeys()),
      request<unknown[]>(store.getAll()),
    ]);
    // Opened side by side: the start waits for all of them.
    const opened = await Promise.all(
      names.map(async (name, index) => {
        if (typeof name !== 'string') return null;
        // Caught for each value, so one that fails to open does not reject the whole read.
        const text = await this.unseal(name, sealed[index]).catch((): StoredValue => unreadable);
        return [name, text] as const;
      }),
    );
    return new Map(opened.filter((entry) => entry !== null));
  }

  async put(name: string, value: string): Promise<void> {
    // AES-GCM must not see the same iv twice under one key, so each write draws a new one and
    // stores it beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The name is authenticated but not stored in the result, so decryption fails under another
    // name. The output carries a 16-byte tag: "on" becomes 18 bytes.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      this.key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    // Opened only after the encryption, as an IndexedDB transaction does not stay active across
    // that await.
    await request(
      this.database.transaction(valueStore, 'readwrite').objectStore(valueStore).put(sealed, name),
    );
  }

  async delete(name: string): Promise<void> {
    await request(
      this.database.transaction(valueStore, 'readwrite').objectStore(valueStore).delete(name),
    );
  }

  private async unseal(name: string, stored: unknown): Promise<string> {
    // The cast checks nothing: a record of another shape makes the decryption throw, which readAll
    // turns into unreadable.
    const sealed = stored as SealedValue;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
      this.key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }
}

function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const opening = indexedDb.open(databaseName, 1);
  // Runs only when the database is new or below version 1. The stores have no key path, so each
  // put has to pass its key.
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(keyStore);
    opening.result.createObjectStore(valueStore);
  };
  return request(opening);
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}
