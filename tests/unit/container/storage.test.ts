import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';

import { indexedDbFiles, memoryFiles } from '@/container/files';
import { PlainStore, ProtectedStore } from '@/container/storage';

describe('plain store', () => {
  it('keeps JSON values under its prefix; "" for an absent key as text', () => {
    const s = new PlainStore(localStorage);
    s.set('n', 1);
    s.set('b', true);
    s.set('o', { a: [1] });
    // JSON has no undefined, so it is kept as null. The key then exists, which sets it apart from
    // one that was never written: get gives null against undefined, has gives true against false.
    s.set('u', undefined);
    expect([s.get('n'), s.get('b'), s.get('o'), s.get('u'), s.get('none')]).toEqual([1, true, { a: [1] }, null, undefined]);
    // text returns the stored JSON text without parsing it, so the number 1 comes back as '1'.
    expect([s.text('n'), s.text('none'), s.has('u'), s.has('none')]).toEqual(['1', '', true, false]);
    expect(localStorage.getItem('qm:n')).toBe('1');
    s.remove('n');
    expect(s.has('n')).toBe(false);
  });
});

describe('protected store', () => {
  it('round-trips through AES-GCM and never keeps the value in clear', async () => {
    const idb = new IDBFactory();
    const a = new ProtectedStore(idb, crypto.subtle);
    await a.set('pasd', 'geheim-123');
    expect(await a.get('pasd')).toBe('geheim-123');
    // The record as it lies in the database: the initialisation vector next to the encrypted
    // bytes.
    const sealed = (await a.sealed('pasd')) as { iv: Uint8Array; data: ArrayBuffer };
    // TextDecoder replaces bytes that are not valid UTF-8 instead of throwing, so decoding
    // ciphertext here is harmless.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('geheim');
    // A second store on the same database finds the same key.
    expect(await new ProtectedStore(idb, crypto.subtle).get('pasd')).toBe('geheim-123');
    await a.remove('pasd');
    expect(await a.get('pasd')).toBeUndefined();
  });

  it('the key cannot be exported', async () => {
    const idb = new IDBFactory();
    const a = new ProtectedStore(idb, crypto.subtle);
    // Writing a value first makes the store create its database and key, which the code below
    // reads directly.
    await a.set('x', 'y');
    const db = await new Promise<IDBDatabase>((res) => {
      // Name and version must match what the store opened; asking for a lower version than the
      // existing one would fail, and onsuccess would not run.
      const r = idb.open('qm-secure', 1);
      r.onsuccess = () => res(r.result);
    });
    const key = await new Promise<CryptoKey>((res) => {
      const r = db.transaction('keys').objectStore('keys').get('main');
      r.onsuccess = () => res(r.result as CryptoKey);
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeTruthy();
  });

  it('without a secure context keeps nothing and says so once', async () => {
    const warn = vi.fn();
    // An undefined SubtleCrypto plays the insecure context, where browsers leave crypto.subtle
    // out.
    const s = new ProtectedStore(new IDBFactory(), undefined, warn);
    await s.set('pasd', 'x');
    expect(await s.get('pasd')).toBeUndefined();
    await s.set('pasd', 'x');
    // Two writes and a read came before, so the warning is given once per store, not per call.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(s.available).toBe(false);
  });
});

describe('file space', () => {
  // Both implementations must pass the same steps. The factories run inside the test, so each case
  // starts with an empty file space.
  it.each([
    ['in memory', () => memoryFiles()],
    ['in IndexedDB', () => indexedDbFiles(new IDBFactory())],
  ])('%s: writes, reads, lists and removes fs:// files', async (_l, make) => {
    const f = make();
    await f.write('fs://a.jpeg', new Blob(['x']));
    expect(await f.list()).toEqual(['fs://a.jpeg']);
    expect(await (await f.read('fs://a.jpeg'))!.text()).toBe('x');
    await f.remove('fs://a.jpeg');
    expect(await f.read('fs://a.jpeg')).toBeUndefined();
  });
});
