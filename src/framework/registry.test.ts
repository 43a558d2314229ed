/*
 * Exercises the registry through its public functions, using small controllers whose hooks leave a
 * visible trace. Probe logs its lifecycle calls, so a case can check how often and in what order
 * the registry ran them, while Service becomes ready only after a delay. Identity checks with toBe
 * tell which registration a lookup picked when tags or scopes compete.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { find, isRegistered, lazyPut, put, putAsync, remove, removeScope, withScope } from './registry';

class Probe extends Controller {
  log: string[] = [];
  override onInit() {
    this.log.push('init');
  }
  override onClose() {
    this.log.push('close');
  }
}

class Service extends Controller {
  ready = false;
  /**
   * Returns the instance itself, so the promise of `new Service().init()` can serve directly as
   * the putAsync factory.
   */
  async init() {
    await new Promise((r) => setTimeout(r, 5));
    this.ready = true;
    return this;
  }
}

describe('registry', () => {
  it('runs onInit on put and onClose on remove, once each', () => {
    const p = put(Probe, new Probe());
    expect(find(Probe)).toBe(p);
    expect(remove(Probe)).toBe(true);
    // The first remove deleted the entry, so this one finds no key and returns before reaching
    // onClose.
    expect(remove(Probe)).toBe(false);
    expect(p.log).toEqual(['init', 'close']);
    expect(isRegistered(Probe)).toBe(false);
  });

  it('makes a lazy instance on the first find only', () => {
    let made = 0;
    lazyPut(Probe, () => {
      made++;
      return new Probe();
    });
    expect(made).toBe(0);
    const a = find(Probe);
    expect(find(Probe)).toBe(a);
    expect(made).toBe(1);
    expect(a.log).toEqual(['init']);
  });

  it('a lazy instance whose onInit fails is never found half-made', () => {
    class Broken extends Controller {
      override onInit() {
        throw new TypeError('bad arguments');
      }
    }
    let made = 0;
    lazyPut(Broken, () => {
      made++;
      return new Broken();
    });
    expect(() => find(Broken)).toThrow('bad arguments');
    expect(() => find(Broken)).toThrow('bad arguments');
    // A failed onInit puts the factory back on the entry, so each of the two finds builds a new
    // instance.
    expect(made).toBe(2);
  });

  it('putAsync waits for the factory; a failing one registers nothing', async () => {
    const s = await putAsync(Service, () => new Service().init());
    expect(s.ready).toBe(true);
    expect(find(Service)).toBe(s);
    remove(Service);
    // The rejection surfaces at the await inside putAsync, before put creates an entry.
    await expect(putAsync(Service, async () => Promise.reject(new Error('no disk')))).rejects.toThrow('no disk');
    expect(isRegistered(Service)).toBe(false);
  });

  it('find of an unregistered type names it', () => {
    expect(() => find(Probe)).toThrow(/Probe/);
  });

  it('keeps tagged instances apart', () => {
    const a = put(Probe, new Probe(), { tag: 'a' });
    const b = put(Probe, new Probe(), { tag: 'b' });
    expect(find(Probe, 'a')).toBe(a);
    expect(find(Probe, 'b')).toBe(b);
  });

  it('scopes: own registration first, then the app-wide one, then the newest scope; a scope releases only its own', () => {
    const app = put(Probe, new Probe(), { tag: 'shared' });
    const a = withScope('a', () => put(Probe, new Probe()));
    const b = withScope('b', () => put(Probe, new Probe()));
    const kept = withScope('b', () => put(Probe, new Probe(), { tag: 'kept', permanent: true }));
    expect(withScope('a', () => find(Probe))).toBe(a);
    expect(withScope('a', () => find(Probe, 'shared'))).toBe(app);
    // "dialog" owns no Probe and the app-wide one sits under the tag "shared", so the lookup takes
    // the last of the untagged scoped keys [a, b].
    expect(withScope('dialog', () => find(Probe))).toBe(b);
    removeScope('b');
    expect(b.log).toEqual(['init', 'close']);
    expect(find(Probe)).toBe(a);
    expect(find(Probe, 'kept')).toBe(kept);
    expect(app.log).toEqual(['init']);
  });
});
