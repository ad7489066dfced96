// The host's files: the temporary directory of the path provider, picked pictures, downloads.
// A file holds its bytes (base64) or the address they are fetched from on first read.

export interface SimFile {
  base64?: string;
  /** Address of the bytes (a picture of the fixture service). */
  src?: string;
  /** The picture's path under the file domain, so an upload can show the same drawing. */
  fixturePath?: string;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export class SimFiles {
  private entries = new Map<string, SimFile>();

  constructor(readonly tmpDir: string) {}

  /** A bare name lands in the temporary directory; an absolute path stays as it is. */
  pathOf(nameOrPath: string): string {
    return nameOrPath.startsWith('/') ? nameOrPath : `${this.tmpDir}/${nameOrPath}`;
  }

  put(nameOrPath: string, file: SimFile): string {
    const path = this.pathOf(nameOrPath);
    this.entries.set(path, { ...file });
    return path;
  }

  get(path: string): SimFile | undefined {
    return this.entries.get(path);
  }

  has(path: string): boolean {
    return this.entries.has(path);
  }

  remove(path: string): void {
    this.entries.delete(path);
  }

  list(): string[] {
    return [...this.entries.keys()];
  }

  /** The file's bytes as base64; fails when there is no such file or its bytes can't be fetched. */
  async read(path: string): Promise<string> {
    const f = this.entries.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    if (f.base64 !== undefined) return f.base64;
    if (!f.src) throw new Error(`file has no content: ${path}`);
    const res = await fetch(f.src);
    if (!res.ok) throw new Error(`file source answered ${res.status}`);
    f.base64 = toBase64(new Uint8Array(await res.arrayBuffer()));
    return f.base64;
  }
}
