import type { Preferences } from './types';

// Values are sealed with AES-GCM under a key that WebCrypto never lets out, and the key itself
// lives in IndexedDB as an opaque CryptoKey. Reads answer from an in-memory view that every
// write and removal updates at once, so a read sees all changes started before it, even those
// still on their way to disk. Nothing here throws at the caller because storage misbehaves:
// without IndexedDB or WebCrypto the values simply live in memory for this run.

const databaseName = 'vantelo-preferences';
const keyStore = 'keys';
const valueStore = 'values';
const sealingKeyId = 'sealing-key';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class SealedPreferences implements Preferences {
  private view: Promise<Map<string, string>> | undefined;
  private persisting: Promise<unknown> = Promise.resolve();
  private vault: Promise<Vault | null> | undefined;

  constructor(
    private readonly indexedDb: IDBFactory | undefined,
    private readonly subtle: SubtleCrypto | undefined,
  ) {}

  async contains(key: string): Promise<boolean> {
    return (await this.loadedView()).has(key);
  }

  async read(key: string): Promise<string | null> {
    return (await this.loadedView()).get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    (await this.loadedView()).set(key, value);
    await this.persist((vault) => vault.put(key, value));
  }

  async remove(key: string): Promise<void> {
    (await this.loadedView()).delete(key);
    await this.persist((vault) => vault.delete(key));
  }

  /** Resolves once every write and removal started so far has reached IndexedDB. */
  flushed(): Promise<void> {
    return this.persisting.then(() => undefined);
  }

  private loadedView(): Promise<Map<string, string>> {
    this.view ??= this.openVault().then((vault) => vault?.readAll() ?? new Map<string, string>());
    return this.view;
  }

  private openVault(): Promise<Vault | null> {
    this.vault ??= Vault.open(this.indexedDb, this.subtle).catch(() => null);
    return this.vault;
  }

  private persist(change: (vault: Vault) => Promise<void>): Promise<void> {
    const next = this.persisting.then(async () => {
      const vault = await this.openVault();
      if (vault) await change(vault).catch(() => undefined);
    });
    this.persisting = next;
    return next;
  }
}

class Vault {
  private constructor(
    private readonly database: IDBDatabase,
    private readonly subtle: SubtleCrypto,
    private readonly key: CryptoKey,
  ) {}

  static async open(
    indexedDb: IDBFactory | undefined,
    subtle: SubtleCrypto | undefined,
  ): Promise<Vault | null> {
    if (!indexedDb || !subtle) return null;
    const database = await openDatabase(indexedDb);
    const stored = await request<CryptoKey | undefined>(
      database.transaction(keyStore).objectStore(keyStore).get(sealingKeyId),
    );
    if (stored) return new Vault(database, subtle, stored);
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(
      database.transaction(keyStore, 'readwrite').objectStore(keyStore).put(key, sealingKeyId),
    );
    return new Vault(database, subtle, key);
  }

  async readAll(): Promise<Map<string, string>> {
    const store = this.database.transaction(valueStore).objectStore(valueStore);
    const [names, sealed] = await Promise.all([
      request(store.getAllKeys()),
      request<SealedValue[]>(store.getAll()),
    ]);
    const values = new Map<string, string>();
    for (const [index, name] of names.entries()) {
      const value = sealed[index];
      if (typeof name !== 'string' || !value) continue;
      const opened = await this.unseal(name, value).catch(() => null);
      if (opened !== null) values.set(name, opened);
    }
    return values;
  }

  async put(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      this.key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await request(
      this.database.transaction(valueStore, 'readwrite').objectStore(valueStore).put(sealed, name),
    );
  }

  async delete(name: string): Promise<void> {
    await request(
      this.database.transaction(valueStore, 'readwrite').objectStore(valueStore).delete(name),
    );
  }

  private async unseal(name: string, sealed: SealedValue): Promise<string> {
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
