// The host's performance-video upload records, kept in its disk storage under
// "TMStorageKey_UGCUpload" as a list whose elements are maps or their JSON texts.
import type { SimStorage } from './storage';

export const UPLOAD_RECORDS_KEY = 'TMStorageKey_UGCUpload';

type Rec = Record<string, unknown>;

export class UploadRecords {
  constructor(private storage: SimStorage) {}

  /** The stored list, each element decoded (null when an element can't be read). */
  list(): Array<Rec | null> {
    const v = this.storage.get(UPLOAD_RECORDS_KEY);
    if (!Array.isArray(v)) return [];
    return v.map((e) => {
      let r: unknown = e;
      if (typeof e === 'string') {
        try {
          r = JSON.parse(e);
        } catch {
          return null;
        }
      }
      return r && typeof r === 'object' && !Array.isArray(r) ? (r as Rec) : null;
    });
  }

  add(record: Rec): void {
    const v = this.storage.get(UPLOAD_RECORDS_KEY);
    this.storage.set(UPLOAD_RECORDS_KEY, [...(Array.isArray(v) ? v : []), record]);
  }

  /** Changes the record with this objectKey, keeping each element's stored form; false when none matched. */
  update(objectKey: string, patch: Rec): boolean {
    return this.rewrite(objectKey, (r) => ({ ...r, ...patch }));
  }

  remove(objectKey: string): boolean {
    return this.rewrite(objectKey, () => undefined);
  }

  private rewrite(objectKey: string, f: (r: Rec) => Rec | undefined): boolean {
    const v = this.storage.get(UPLOAD_RECORDS_KEY);
    if (!Array.isArray(v) || objectKey === '') return false;
    let hit = false;
    const out: unknown[] = [];
    for (const e of v) {
      let r: unknown = e;
      if (typeof e === 'string') {
        try {
          r = JSON.parse(e);
        } catch {
          r = null;
        }
      }
      if (r && typeof r === 'object' && (r as Rec).objectKey === objectKey) {
        hit = true;
        const next = f(r as Rec);
        if (next) out.push(typeof e === 'string' ? JSON.stringify(next) : next);
      } else out.push(e);
    }
    if (hit) this.storage.set(UPLOAD_RECORDS_KEY, out);
    return hit;
  }
}
