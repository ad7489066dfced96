// Log-safe copies of parameter maps: header maps are reduced to their keys, and fields that
// hold tokens, secrets, phone, identity-card or passport numbers are masked by name.
// TMLog masks such values by shape as well; this catches the ones no pattern can recognise.

const HEADER_KEY = /^headers?$/i;
const SECRET_KEY = /token|authori[sz]ation|cookie|password|passwd|secret/i;
const NUMBER_KEY = /phone|mobile|telephone|idnumber|idcard|idno|passport|certno/i;

function maskText(v: unknown): string {
  const s = typeof v === 'string' ? v : String(v);
  if (s.length <= 4) return '***';
  return `${s.slice(0, 2)}***${s.slice(-2)}`;
}

export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (HEADER_KEY.test(k) && v !== null && typeof v === 'object' && !Array.isArray(v)) {
      out[k] = `[keys: ${Object.keys(v).join(', ')}]`;
    } else if (SECRET_KEY.test(k) && v !== null && v !== undefined && typeof v !== 'object') {
      out[k] = '***';
    } else if (NUMBER_KEY.test(k) && v !== null && v !== undefined && v !== '' && typeof v !== 'object') {
      out[k] = maskText(v);
    } else {
      out[k] = redactForLog(v, depth + 1);
    }
  }
  return out;
}

/** Short text form of a function for log lines: its name, never its source. */
export function describeFn(fn: unknown): string {
  if (typeof fn !== 'function') return String(fn);
  return `Closure: ${fn.name || 'anonymous'}`;
}
