// The host's key-value storage: disk (type 1) kept in localStorage under a namespace, memory
// (any other type) kept for the life of the page.

export type StorageKind = 'disk' | 'memory';

/**
 * Values go in and come out as JSON copies in both kinds, so changing an object after set() or
 * get() doesn't alter the store; callers must set() it again.
 */
export class SimStorage {
  private memory = new Map<string, unknown>();
  /**
   * Stands in for localStorage when that is unavailable; its keys carry no prefix, since the map
   * belongs to this instance alone.
   */
  private fallbackDisk = new Map<string, string>();
  private readonly prefix: string;

  constructor(namespace: string) {
    this.prefix = `tonemill.hostsim.${namespace}.`;
  }

  /**
   * Merely reading the localStorage global can throw where the browser denies storage, hence the
   * try around the lookup.
   */
  private get disk(): Storage | null {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  }

  has(key: string, kind: StorageKind = 'disk'): boolean {
    if (kind === 'memory') return this.memory.has(key);
    const d = this.disk;
    return d ? d.getItem(this.prefix + key) !== null : this.fallbackDisk.has(key);
  }

  /** The stored value, or undefined when nothing is stored under the key. */
  get(key: string, kind: StorageKind = 'disk'): unknown {
    if (kind === 'memory') return this.memory.has(key) ? clone(this.memory.get(key)) : undefined;
    const d = this.disk;
    const text = d ? d.getItem(this.prefix + key) : (this.fallbackDisk.get(key) ?? null);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      // Text that isn't valid JSON reads as absent here, although has() still reports the key.
      return undefined;
    }
  }

  set(key: string, value: unknown, kind: StorageKind = 'disk'): void {
    if (kind === 'memory') {
      this.memory.set(key, clone(value));
      return;
    }
    // JSON.stringify(undefined) yields no text, so undefined is stored as "null" and reads back as
    // null.
    const text = JSON.stringify(value === undefined ? null : value);
    const d = this.disk;
    if (d) d.setItem(this.prefix + key, text);
    else this.fallbackDisk.set(key, text);
  }

  remove(key: string, kind: StorageKind = 'disk'): void {
    if (kind === 'memory') this.memory.delete(key);
    else if (this.disk) this.disk.removeItem(this.prefix + key);
    else this.fallbackDisk.delete(key);
  }

  keys(kind: StorageKind = 'disk'): string[] {
    if (kind === 'memory') return [...this.memory.keys()];
    const d = this.disk;
    if (!d) return [...this.fallbackDisk.keys()];
    const out: string[] = [];
    for (let i = 0; i < d.length; i++) {
      const k = d.key(i);
      // Other code on the origin shares localStorage; with namespace "a",
      // "tonemill.hostsim.a.token" is listed as "token" and unprefixed keys are skipped.
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }

  /** Every value of one kind, for tests and the recorder. */
  all(kind: StorageKind = 'disk'): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of this.keys(kind)) out[k] = this.get(k, kind);
    return out;
  }

  /**
   * Without a kind, both are emptied. keys() returns a finished array, so removing entries can't
   * shift the indexes it walks.
   */
  clear(kind?: StorageKind): void {
    if (kind !== 'disk') this.memory.clear();
    if (kind !== 'memory') for (const k of this.keys('disk')) this.remove(k, 'disk');
  }
}

function clone(v: unknown): unknown {
  return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
}
