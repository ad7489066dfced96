// Per-path fault injection of the fixture service. A fault is set through the control API
// (POST /__fixture/fault) and applies to the requests of one session.

export interface FaultSpec {
  /** Service path as the module sends it ("/book/list", "/file/cover/1.svg"); a trailing "*" matches a prefix. */
  path: string;
  /** HTTP status of the answer (non-2xx answers carry an error envelope). */
  status?: number;
  /** Answer after this many milliseconds. */
  delayMs?: number;
  /** Answer a body that is not valid JSON. */
  malformed?: boolean;
  /**
   * Give one field a value of the wrong kind: true means "code" (sent as text); a dotted path
   * into the envelope ("msg", "data.hasMore", "data.dataList.0.title"); or {field, value} to
   * set an exact value.
   */
  wrongType?: true | string | { field: string; value: unknown };
  /** Answer HTTP 200 with this service code (and msg) instead of the handler's envelope. */
  code?: number;
  msg?: string;
  /** How many matching requests the fault applies to; absent means until cleared or reset. */
  times?: number;
  /** Remove the fault of this path. */
  clear?: boolean;
}

export function parseFault(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new TypeError('fault must be an object');
  }
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/'))
    throw new TypeError('fault.path must begin with "/"');
  const int = (k: string, min: number, max: number) => {
    const v = f[k];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new TypeError(`fault.${k} must be an integer from ${min} to ${max}`);
    }
    return v;
  };
  const spec: FaultSpec = { path: f.path };
  spec.status = int('status', 100, 599);
  spec.delayMs = int('delayMs', 0, 120_000);
  spec.times = int('times', 1, 1_000_000);
  spec.code = int('code', -1_000_000, 1_000_000);
  if (f.msg !== undefined && f.msg !== null) {
    if (typeof f.msg !== 'string') throw new TypeError('fault.msg must be a text');
    spec.msg = f.msg;
  }
  if (f.malformed !== undefined) spec.malformed = f.malformed === true;
  if (f.clear !== undefined) spec.clear = f.clear === true;
  const wt = f.wrongType;
  if (wt !== undefined && wt !== null && wt !== false) {
    if (wt === true || typeof wt === 'string') spec.wrongType = wt;
    else if (typeof wt === 'object' && typeof (wt as { field?: unknown }).field === 'string') {
      spec.wrongType = {
        field: (wt as { field: string }).field,
        value: (wt as { value?: unknown }).value ?? null,
      };
    } else throw new TypeError('fault.wrongType must be true, a field path or {field, value}');
  }
  return spec;
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** The faults of one session; an exact path wins over a prefix pattern, the longer prefix first. */
export class FaultTable {
  private faults = new Map<string, FaultSpec & { left?: number }>();

  set(spec: FaultSpec): void {
    if (spec.clear) {
      this.faults.delete(spec.path);
      return;
    }
    this.faults.set(spec.path, { ...spec, left: spec.times });
  }

  clear(): void {
    this.faults.clear();
  }

  list(): FaultSpec[] {
    return [...this.faults.values()].map(({ left, ...f }) => ({ ...f, times: left }));
  }

  /** The fault for this request, counting it down; undefined when none applies. */
  take(path: string): FaultSpec | undefined {
    const rank = (f: FaultSpec) => (f.path.endsWith('*') ? f.path.length : Number.POSITIVE_INFINITY);
    let best: (FaultSpec & { left?: number }) | undefined;
    for (const f of this.faults.values()) {
      if (matches(f.path, path) && (!best || rank(f) > rank(best))) best = f;
    }
    if (!best) return undefined;
    if (best.left !== undefined) {
      best.left -= 1;
      if (best.left <= 0) this.faults.delete(best.path);
    }
    return best;
  }
}

/** A value of another JSON kind than v. */
export function wrongValueFor(v: unknown): unknown {
  if (typeof v === 'string') return 12345;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return {};
  if (v && typeof v === 'object') return [];
  return '?';
}

/**
 * Applies the wrong-type fault to a copy of the envelope. A "*" segment stands for every key of
 * a map or every item of a list at that point ("data.*": each field or row of data).
 */
export function applyWrongType(
  envelope: unknown,
  wrongType: true | string | { field: string; value: unknown },
): unknown {
  const copy = JSON.parse(JSON.stringify(envelope ?? {}));
  const field = wrongType === true ? 'code' : typeof wrongType === 'string' ? wrongType : wrongType.field;
  const keys = field.split('.').filter(Boolean);
  const set = (node: any, i: number): void => {
    if (node === null || typeof node !== 'object') return;
    const k = keys[i];
    const targets = k === '*' ? Object.keys(node) : [k];
    for (const t of targets) {
      if (i < keys.length - 1) set(node[t], i + 1);
      else node[t] = typeof wrongType === 'object' ? wrongType.value : wrongValueFor(node[t]);
    }
  };
  if (keys.length > 0) set(copy, 0);
  return copy;
}

/** JSON text cut in half: never valid JSON. */
export function malformedText(text: string): string {
  return text.length > 1 ? text.slice(0, Math.floor(text.length / 2)) : '{';
}
