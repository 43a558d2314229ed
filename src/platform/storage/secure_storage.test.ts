/*
 * Exercises WebSecureStorage with real AES-GCM from Node's Web Crypto, over an in-memory backing
 * that the tests can inspect and spoil. A second storage object over the same backing plays the
 * part of a new run, since the key is cached per object and must be fetched again. Spoiled values
 * must read as null and disappear from the backing, and with no backing the secrets stay in the
 * storage object itself.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemorySecureBacking, WebSecureStorage } from './secure_storage';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const bytes = (s: string) => new TextEncoder().encode(s);

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStorage', () => {
  it('keeps only ciphertext under a key that cannot be exported, and reads it back in a new run', async () => {
    const backing = new MemorySecureBacking();
    await new WebSecureStorage(backing, subtle).write('qz_user_token', 'tok-very-secret');
    const sealed = backing.values.get('qz_user_token')!;
    expect(contains(new Uint8Array(sealed.data), bytes('tok-very-secret'))).toBe(false);
    expect(backing.key!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', backing.key!)).rejects.toThrow();

    expect(await new WebSecureStorage(backing, subtle).read('qz_user_token')).toBe('tok-very-secret');
  });

  // The name is authenticated along with the ciphertext, so moving a value breaks decryption.
  // Altering writes through a view into the stored buffer itself. After a lost key the reader
  // generates another, which does not fit.
  it.each([
    [
      'moved to another name',
      (b: MemorySecureBacking) => b.values.set('qz_user_password', b.values.get('qz_user_token')!),
      'qz_user_password',
    ],
    [
      'altered',
      (b: MemorySecureBacking) => new Uint8Array(b.values.get('qz_user_token')!.data).fill(7, 0, 4),
      'qz_user_token',
    ],
    ['sealed under a lost key', (b: MemorySecureBacking) => (b.key = undefined), 'qz_user_token'],
  ])('a value %s reads as none and is dropped', async (_label, spoil, name) => {
    const backing = new MemorySecureBacking();
    await new WebSecureStorage(backing, subtle).write('qz_user_token', 'tok-1');
    spoil(backing);
    const store = new WebSecureStorage(backing, subtle);
    expect(await store.read(name)).toBeNull();
    expect(backing.values.has(name)).toBe(false);
  });

  it('without IndexedDB the secrets live for this run only', async () => {
    // An explicit null selects the in-memory fallback; leaving the argument out would use
    // IndexedDB where it exists.
    const store = new WebSecureStorage(null, subtle);
    await store.write('qz_user_password', 'pw');
    expect(await store.read('qz_user_password')).toBe('pw');
    await store.delete('qz_user_password');
    expect(await store.read('qz_user_password')).toBeNull();
  });
});
