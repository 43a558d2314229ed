/** Protected credential storage: secrets (the token, a remembered password) by name. */
export interface SecureStorage {
  /** The stored text, or null when none is stored or it can no longer be read. */
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }
}

/** A value as it rests on disk: AES-GCM ciphertext with its nonce. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the web form keeps its key and its sealed values. */
export interface SecureBacking {
  /** The stored key, or `candidate` stored as the key when there is none yet (in one step). */
  keyOr(candidate: CryptoKey): Promise<CryptoKey>;
  getKey(): Promise<CryptoKey | undefined>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

export class MemorySecureBacking implements SecureBacking {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();

  async keyOr(candidate: CryptoKey): Promise<CryptoKey> {
    this.key ??= candidate;
    return this.key;
  }

  async getKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async get(name: string): Promise<SealedValue | undefined> {
    return this.values.get(name);
  }

  async put(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }
}

const dbName = 'tarnbyleaf-secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** IndexedDB holds both the CryptoKey object (stored as is, never exported) and the sealed values. */
export class IndexedDbSecureBacking implements SecureBacking {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(keyStore);
        req.result.createObjectStore(valueStore);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  async keyOr(candidate: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    const tx = db.transaction(keyStore, 'readwrite');
    const store = tx.objectStore(keyStore);
    // Read and write in one transaction, so two tabs starting together agree on one key.
    const existing = (await request(store.get(keyId))) as CryptoKey | undefined;
    if (!existing) store.put(candidate, keyId);
    await done(tx);
    return existing ?? candidate;
  }

  async getKey(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    return (await request(db.transaction(keyStore).objectStore(keyStore).get(keyId))) as CryptoKey | undefined;
  }

  async get(name: string): Promise<SealedValue | undefined> {
    const db = await this.open();
    return (await request(db.transaction(valueStore).objectStore(valueStore).get(name))) as SealedValue | undefined;
  }

  async put(name: string, value: SealedValue): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).put(value, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).delete(name);
    await done(tx);
  }
}

/**
 * Web form: each value sealed with AES-GCM under a key that Web Crypto made non-extractable, so
 * script can use it but never read it out; the value's name is bound in as associated data, so a
 * sealed value cannot be moved to another name. Without IndexedDB the secrets live for this run.
 */
export class WebSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;
  private readonly backing: SecureBacking | null;
  private readonly fallback = new MemorySecureStorage();

  constructor(
    backing?: SecureBacking | null,
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {
    const idb = typeof indexedDB === 'undefined' ? null : indexedDB;
    this.backing = backing !== undefined ? backing : idb ? new IndexedDbSecureBacking(idb) : null;
  }

  private get usable(): boolean {
    return this.backing !== null && this.subtle !== undefined;
  }

  private cryptoKey(): Promise<CryptoKey> {
    const backing = this.backing!;
    const subtle = this.subtle!;
    this.key ??= (async () => {
      const stored = await backing.getKey();
      if (stored) return stored;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return backing.keyOr(fresh);
    })().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  private static aad(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`tarnbyleaf:${name}`);
  }

  async read(name: string): Promise<string | null> {
    if (!this.usable) return this.fallback.read(name);
    const sealed = await this.backing!.get(name);
    if (!sealed) return null;
    try {
      const plain = await this.subtle!.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: WebSecureStorage.aad(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key was lost (site data partly cleared) or the value was altered: it is gone for good.
      await this.backing!.delete(name).catch(() => {});
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    if (!this.usable) return this.fallback.write(name, value);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle!.encrypt(
      { name: 'AES-GCM', iv, additionalData: WebSecureStorage.aad(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.backing!.put(name, { iv, data });
  }

  async delete(name: string): Promise<void> {
    if (!this.usable) return this.fallback.delete(name);
    await this.backing!.delete(name);
  }
}
