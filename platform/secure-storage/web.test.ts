/*
 * Checks that texts are sealed before they reach the text store and open again only with the same
 * key, under the same name and with intact bytes. The crypto calls are not mocked; only the two
 * stores are replaced by in-memory ones. Tests reach into the text store's map to inspect or
 * damage a sealed value, then build a second instance over the same stores to stand for a restart
 * or another tab.
 */
import { describe, expect, it } from 'vitest';
import type { KeyStore } from './definitions';
import { MemoryKeyStore, MemoryTextStore } from './test-support';
import { WebSecureStorage } from './web';

const TOKEN = '{"accessToken":"tok-3f9a1c"}';

/**
 * Each call makes fresh stores unless some are passed in, so no key or value carries over between
 * tests.
 */
function storage(texts = new MemoryTextStore(), keys: KeyStore = new MemoryKeyStore()) {
  return { texts, keys, secure: new WebSecureStorage(texts, keys) };
}

describe('WebSecureStorage', () => {
  it('reads back what it sealed, also through a new instance over the same stores, and never in clear', async () => {
    const { texts, keys, secure } = storage();
    await secure.set('userToken', TOKEN);
    const sealed = texts.data.get('userToken') ?? '';
    expect(sealed).toMatch(/^aesgcm1:/);
    expect(sealed).not.toContain('tok-3f9a1c');
    expect(await secure.get('userToken')).toBe(TOKEN);
    expect(await new WebSecureStorage(texts, keys).get('userToken')).toBe(TOKEN);
  });

  // Every `set` draws a new random IV, so equal texts under one key still give different sealed
  // values.
  it('seals the same text differently each time', async () => {
    const { texts, secure } = storage();
    await secure.set('a', TOKEN);
    const first = texts.data.get('a');
    await secure.set('a', TOKEN);
    expect(texts.data.get('a')).not.toBe(first);
  });

  // `get` returns before it asks for a key when nothing is stored; only sealing creates one.
  it('answers null for a name never stored, without making a key', async () => {
    const { keys, secure } = storage();
    expect(await secure.get('userToken')).toBeNull();
    expect(await keys.load()).toBeUndefined();
  });

  // Each row fails at a different check in `open`: authentication, prefix, base64 decoding,
  // length. In the last, 16 base64 characters decode to 12 bytes, exactly the IV, so no ciphertext
  // is left.
  it.each<[string, (sealed: string) => string]>([
    ['a flipped byte', (sealed) => `${sealed.slice(0, -4)}${sealed.slice(-4) === 'AAAA' ? 'BBBB' : 'AAAA'}`],
    ['text in clear', () => TOKEN],
    ['broken base64', () => 'aesgcm1:%%%'],
    ['only the IV', (sealed) => sealed.slice(0, 'aesgcm1:'.length + 16)],
  ])('drops a stored value that does not open: %s', async (_name, damage) => {
    const { texts, secure } = storage();
    await secure.set('userToken', TOKEN);
    texts.data.set('userToken', damage(texts.data.get('userToken') ?? ''));
    expect(await secure.get('userToken')).toBeNull();
    expect(texts.data.has('userToken')).toBe(false);
  });

  it('opens a sealed value only under the name it was written for', async () => {
    const { texts, secure } = storage();
    await secure.set('userToken', TOKEN);
    // The bytes and key are intact here; only the name, authenticated as additional data, differs.
    texts.data.set('other', texts.data.get('userToken') ?? '');
    expect(await secure.get('other')).toBeNull();
  });

  it('drops values whose key is gone, and seals new ones under a new key', async () => {
    const { texts, secure } = storage();
    await secure.set('userToken', TOKEN);
    const fresh = new WebSecureStorage(texts, new MemoryKeyStore());
    expect(await fresh.get('userToken')).toBeNull();
    expect(texts.data.has('userToken')).toBe(false);
    await fresh.set('userToken', TOKEN);
    expect(await fresh.get('userToken')).toBe(TOKEN);
  });

  it('keeps the stored value when the key store cannot be read, and tries again later', async () => {
    const keys = new MemoryKeyStore();
    const { texts, secure } = storage(new MemoryTextStore(), keys);
    await secure.set('userToken', TOKEN);
    // A rejected `load` is not an `UnreadableError`, so `get` passes it on without removing the
    // value, which a passing failure must not destroy.
    const locked: KeyStore = {
      load: () => Promise.reject(new Error('blocked')),
      save: (key) => keys.save(key),
    };
    await expect(new WebSecureStorage(texts, locked).get('userToken')).rejects.toThrow('blocked');
    expect(texts.data.has('userToken')).toBe(true);
    expect(await new WebSecureStorage(texts, keys).get('userToken')).toBe(TOKEN);
  });

  it('uses the key another tab kept first', async () => {
    const keys = new MemoryKeyStore();
    const texts = new MemoryTextStore();
    const [a, b] = [new WebSecureStorage(texts, keys), new WebSecureStorage(texts, keys)];
    // Both instances find no key and generate their own; `save` returns the first one kept to
    // both, otherwise the loser's text could not be opened.
    await Promise.all([a.set('x', 'from a'), b.set('y', 'from b')]);
    expect(await a.get('y')).toBe('from b');
    expect(await b.get('x')).toBe('from a');
  });

  it('removes a value', async () => {
    const { texts, secure } = storage();
    await secure.set('userToken', TOKEN);
    await secure.remove('userToken');
    expect(texts.data.size).toBe(0);
    expect(await secure.get('userToken')).toBeNull();
  });
});
