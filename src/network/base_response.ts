import { fieldError, isJsonMap, parseJsonInput } from '../utils/json_decode';

/** Plain text form of a payload for log lines: {key: value}, [a, b], unquoted texts. */
export function plainText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(plainText).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.entries(v as Record<string, unknown>)
      .map(([k, x]) => `${k}: ${plainText(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

// The answer of every service request and host call. Code 200 is success; 0 a failure of the
// bridge or a transport itself (and the value when the answer has no code).
export class TMBaseResponse<T = any> {
  code = 0;
  msg: string | undefined;
  data: T | undefined;

  /** No envelope for an absent input; a text is parsed as JSON first. */
  static create<T = any>(json: unknown): TMBaseResponse<T> | null {
    if (json === undefined || json === null) return null;
    return TMBaseResponse.fromJson<T>(parseJsonInput(json));
  }

  static fromJson<T = any>(value: unknown): TMBaseResponse<T> {
    const r = new TMBaseResponse<T>();
    const m = isJsonMap(value) ? value : {};
    const code = m.code;
    if (code !== undefined && code !== null) {
      if (typeof code !== 'number' || !Number.isInteger(code))
        throw fieldError('TMBaseResponse', 'code', 'integer', code);
      r.code = code;
    }
    const msg = m.msg;
    if (msg !== undefined && msg !== null) {
      if (typeof msg !== 'string') throw fieldError('TMBaseResponse', 'msg', 'text', msg);
      r.msg = msg;
    }
    r.data = (m.data === null ? undefined : m.data) as T | undefined;
    return r;
  }

  static of<T = any>(code: number, msg?: string, data?: T): TMBaseResponse<T> {
    const r = new TMBaseResponse<T>();
    r.code = code;
    r.msg = msg;
    r.data = data;
    return r;
  }

  toString(): string {
    return `{"code": ${this.code},"msg": ${this.msg === undefined ? 'null' : JSON.stringify(this.msg)},"data": ${plainText(this.data)}}`;
  }
}
