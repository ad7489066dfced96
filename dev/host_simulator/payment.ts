// The host's web payment page of the examination registration (the h5 domain + "/registration-pay").
// It reads the registration the module stored under "ExamStudentKey", shows what is paid for,
// and on "确认支付" has the fixture service turn it into a paid exam order
// (POST /__fixture/exam/pay). It then closes and tells the module that the flow is finished, as
// the option payFinish says: by default it closes without a result and then calls
// "closeFlutterScene" {finishScene: 1}, on the channel of the platform.
// Opened with ?examOrderId=N (an unpaid order's pay address) it pays that order instead
// (POST /__fixture/exam/payOrder {examOrderId}).
import type { HostPageRequest } from './host_pages';
import { el, KEEP_OPEN, type ScreenResult, type ScreenSpec } from './screens';
import type { HostSimulator } from './simulator';

/**
 * Read from disk storage once, when the page is opened; storing a new value does not change a page
 * already on screen.
 */
export const EXAM_STUDENT_KEY = 'ExamStudentKey';
/** The inbound call that closes the registration flow. */
export const FINISH_CALL = 'closeFlutterScene';

/**
 * One visit can leave several records in `sim.payments`: one for each failed attempt, then "paid"
 * or "cancelled". A refused page records "refused" on opening and "cancelled" on closing.
 */
export interface PaymentRecord {
  /** paid; failed (the service refused or could not be reached); refused (nothing payable); cancelled. */
  status: 'paid' | 'failed' | 'refused' | 'cancelled';
  url: string;
  /** The stored registration, when it could be read. */
  registration?: Record<string, unknown>;
  /** The existing order the page was opened for. */
  examOrderId?: number;
  /** The paid order. */
  orderId?: number;
  /**
   * The reason, given for "failed" and "refused".
   */
  message?: string;
}

export interface RegistrationItem {
  artTypeId: number;
  artTypeName: string;
  gradeId: number;
  gradeName: string;
  /**
   * Undefined when no usable price was stored: the level row then shows no price, and the total
   * counts the item as 0.
   */
  price?: number;
}

export interface Registration {
  /** The map as stored, sent to the service unchanged. */
  map: Record<string, unknown>;
  studentId: number;
  activityId: number;
  activityName: string;
  items: RegistrationItem[];
  cityId: number;
  agencyId: number;
  teacherUserId: number;
}

/**
 * Arrays are excluded, so a stored list such as [1,2] is reported as unreadable and not as a map
 * with fields missing.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Converts nothing: the text "30502" is not an id and counts as missing.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The stored registration (its JSON text, or a map), or what keeps it from being paid. */
export function readRegistration(stored: unknown): { registration: Registration } | { error: string } {
  // An absent value gets a message of its own, apart from one that is present but unreadable.
  if (stored === undefined || stored === null || stored === '') {
    return { error: '没有找到待支付的报名信息，请返回重新提交报名' };
  }
  let value = stored;
  // Text is parsed once. If the result is again a string, a number or a list, the map check below
  // rejects it.
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return { error: '报名信息无法读取，请返回重新提交报名' };
    }
  }
  if (!isMap(value)) return { error: '报名信息无法读取，请返回重新提交报名' };
  const m = value;
  // Gathers every missing choice so that the message can name them all together.
  const missing: string[] = [];
  const items: RegistrationItem[] = [];
  if (!isInt(m.studentId)) missing.push('考生');
  if (!isInt(m.activityId)) missing.push('考级活动');
  if (Array.isArray(m.itemList) && m.itemList.length > 0) {
    for (const it of m.itemList) {
      if (!isMap(it) || !isInt(it.artTypeId) || !isInt(it.gradeId)) {
        // One malformed item discards the whole list. Keeping the good ones would show and total
        // less than the map that is sent to the service.
        items.length = 0;
        break;
      }
      // An item needs just its two ids. Names may be empty and the price undefined, as the rows
      // have fallbacks for them.
      items.push({
        artTypeId: it.artTypeId,
        artTypeName: textOf(it.artTypeName),
        gradeId: it.gradeId,
        gradeName: textOf(it.gradeName),
        price: typeof it.price === 'number' && Number.isFinite(it.price) ? it.price : undefined,
      });
    }
  }
  if (items.length === 0) missing.push('报考等级');
  if (!isInt(m.cityId)) missing.push('考试城市');
  if (!isInt(m.agencyId)) missing.push('培训机构');
  if (!isInt(m.teacherUserId)) missing.push('辅导老师');
  if (missing.length) return { error: `报名信息不完整：缺少${missing.join('、')}` };
  // The casts hold because each of these fields failing its check would have added to `missing`
  // and returned above.
  return {
    registration: {
      map: m,
      studentId: m.studentId as number,
      activityId: m.activityId as number,
      activityName: textOf(m.activityName),
      items,
      cityId: m.cityId as number,
      agencyId: m.agencyId as number,
      teacherUserId: m.teacherUserId as number,
    },
  };
}

/** "¥660.50" of the prices that are given. */
export function amountText(items: RegistrationItem[]): string {
  // Each price is rounded to whole cents before adding, so floating-point errors do not build up:
  // 500.5 and 160 become 50050 and 16000, and 66050 cents print as "¥660.50".
  const cents = items.reduce((sum, it) => sum + Math.round((it.price ?? 0) * 100), 0);
  return `¥${(cents / 100).toFixed(2)}`;
}

interface SummaryRow {
  key: string;
  label: string;
  /** A text, or a look-up that answers one (its fallback included). */
  value: string | Promise<string>;
  strong?: boolean;
}

/** The data of a successful service answer; throws for anything else. */
async function serviceData(
  sim: HostSimulator,
  path: string,
  params: Record<string, number>,
): Promise<unknown> {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res = await sim.fixtureFetch(`${sim.options.serviceUrl}${path}?${q}`, {
    signal: AbortSignal.timeout(sim.options.networkTimeoutMs),
  });
  const body: unknown = await res.json();
  // The envelope has its own code, so an HTTP success with code 404 inside is a failure as well.
  if (!res.ok || !isMap(body) || body.code !== 200) throw new Error(`${path} failed`);
  return body.data;
}

function orElse(lookup: Promise<string | undefined>, fallback: string): Promise<string> {
  // Covers an empty answer and a rejected look-up alike. The resulting promise does not reject,
  // which the page body relies on when it fills in a row without a catch.
  return lookup.then(
    (v) => v || fallback,
    () => fallback,
  );
}

async function candidateName(sim: HostSimulator, studentId: number): Promise<string | undefined> {
  const d = await serviceData(sim, '/gradeStudent/getGradeStudentDetail', { studentId });
  return isMap(d) ? textOf(d.realName) : undefined;
}

async function agencyName(sim: HostSimulator, agencyId: number): Promise<string | undefined> {
  // Reads at most five pages of 100, with start indexes 0 to 400, so the search ends even if the
  // service keeps reporting more.
  for (let page = 0; page < 5; page++) {
    const d = await serviceData(sim, '/agency/getAgencyListByKeyword', {
      startIndex: page * 100,
      limit: 100,
    });
    const list = isMap(d) && Array.isArray(d.dataList) ? d.dataList : [];
    const found = list.find((a) => isMap(a) && a.id === agencyId) as Record<string, unknown> | undefined;
    // An empty or absent branch name leaves no trailing space. If both names are empty, the result
    // is "" and the caller's fallback is shown.
    if (found) return [textOf(found.agencyName), textOf(found.branchName)].filter(Boolean).join(' ');
    // An empty page ends the search even when `hasMore` is true.
    if (!isMap(d) || d.hasMore !== true || list.length === 0) return undefined;
  }
  return undefined;
}

/**
 * The look-ups start while the rows are being built; the page does not wait for them and can be
 * paid before they settle.
 */
function registrationRows(sim: HostSimulator, r: Registration): SummaryRow[] {
  const rows: SummaryRow[] = [
    {
      key: 'candidate',
      label: '考生',
      value: orElse(candidateName(sim, r.studentId), `考生编号 ${r.studentId}`),
    },
  ];
  if (r.activityName) rows.push({ key: 'activity', label: '考级活动', value: r.activityName });
  for (const it of r.items) {
    rows.push({ key: 'artType', label: '艺术类型', value: it.artTypeName || `类型编号 ${it.artTypeId}` });
    // Uses the total's formatting on a single item, so 500.5 reads "（¥500.50）".
    const price = it.price === undefined ? '' : `（${amountText([it])}）`;
    rows.push({
      key: 'level',
      label: '报考等级',
      value: `${it.gradeName || `等级编号 ${it.gradeId}`}${price}`,
    });
  }
  // The id -1 passes the integer check and stands for a choice without an institution, so it gets
  // a fixed text and no look-up.
  rows.push({
    key: 'institution',
    label: '培训机构',
    value:
      r.agencyId === -1 ? '没有我要找的机构' : orElse(agencyName(sim, r.agencyId), `机构编号 ${r.agencyId}`),
  });
  rows.push({ key: 'amount', label: '支付金额', value: amountText(r.items), strong: true });
  return rows;
}

function orderRows(sim: HostSimulator, examOrderId: number): SummaryRow[] {
  // One request shared by the three rows below; if it fails, each of them shows its own fallback.
  const order = serviceData(sim, '/examOrder/getAdmissionDetail', { examOrderId }).then((d) =>
    isMap(d) ? d : {},
  );
  // An empty text from `f` gives the fallback too, so a field absent from the order shows "—".
  const pick = (f: (o: Record<string, unknown>) => string, fallback: string) =>
    orElse(
      order.then((o) => f(o)),
      fallback,
    );
  return [
    { key: 'order', label: '订单号', value: String(examOrderId) },
    {
      key: 'candidate',
      label: '考生',
      value: pick((o) => textOf(o.studentRealName) || textOf(o.gradeStudentName), '—'),
    },
    { key: 'activity', label: '考级活动', value: pick((o) => textOf(o.activityName), '—') },
    {
      key: 'items',
      label: '报考项目',
      value: pick(
        (o) =>
          (Array.isArray(o.itemList) ? o.itemList : [])
            .map((it) => (isMap(it) ? textOf(it.itemDesc) : ''))
            .filter(Boolean)
            .join('、'),
        '—',
      ),
    },
  ];
}

/** POSTs to a control route of the fixture service; the paid order's id, or the reason it failed. */
async function payRequest(
  sim: HostSimulator,
  action: string,
  body: unknown,
): Promise<{ orderId: number } | { error: string }> {
  let res: Response;
  try {
    res = await sim.fixtureFetch(`${sim.options.controlUrl}/__fixture/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(sim.options.networkTimeoutMs),
    });
  } catch {
    // A time-out aborts the fetch and lands here as well, with the same message as a lost
    // connection.
    return { error: '网络连接失败，请稍后重试' };
  }
  let env: unknown;
  try {
    env = await res.json();
  } catch {
    // An answer that is not JSON, such as an HTML error page, has no reason to show, so the HTTP
    // status is given instead.
    return { error: `支付服务无法应答（${res.status}）` };
  }
  const e = isMap(env) ? env : {};
  // Success needs the HTTP status, the envelope's code and an integer order id together. Otherwise
  // the service's own `msg` is preferred: code 404 with "考生不存在" shows exactly that text.
  if (res.ok && e.code === 200 && isMap(e.data) && isInt(e.data.orderId)) return { orderId: e.data.orderId };
  return { error: typeof e.msg === 'string' && e.msg ? e.msg : `支付服务异常（${res.status}）` };
}

/** The order id of a pay address "…/registration-pay?examOrderId=N": a number, null when invalid, undefined when absent. */
function examOrderIdOf(url: string): number | null | undefined {
  let text: string | null = null;
  try {
    text = new URL(url).searchParams.get('examOrderId');
  } catch {
    // An address that cannot be parsed counts as naming no order, so the page turns to the stored
    // registration.
    return undefined;
  }
  if (text === null) return undefined;
  // Fifteen digits at most keep the number exact. "12abc" and an empty value give null, which
  // refuses the page; undefined would make it pay the stored registration instead.
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** Simulators with a payment request under way: one payment at a time, whatever is tapped. */
const paying = new WeakSet<HostSimulator>();

/**
 * Decides once, on opening, what is to be paid, and returns a spec whose callbacks share that
 * decision. `pay` sets `paidOrder` on success, and `afterReply` reads it to tell a finished
 * payment from a cancelled one.
 */
export function paymentPageSpec(sim: HostSimulator, req: HostPageRequest): ScreenSpec {
  const { url } = req;
  const examOrderId = examOrderIdOf(url);
  let registration: Registration | undefined;
  let refused = '';
  let rows: SummaryRow[] = [];
  // Null must be told apart before the undefined check, or an invalid id would be looked up as an
  // order.
  if (examOrderId === null) {
    refused = '订单号无效，无法支付';
  } else if (examOrderId !== undefined) {
    rows = orderRows(sim, examOrderId);
  } else {
    const read = readRegistration(sim.storage.get(EXAM_STUDENT_KEY, 'disk'));
    if ('error' in read) refused = read.error;
    else {
      registration = read.registration;
      rows = registrationRows(sim, registration);
    }
  }
  // The fields common to this page's records. Those that do not apply are left out instead of
  // being set to undefined.
  const base = (): Pick<PaymentRecord, 'url' | 'registration' | 'examOrderId'> => ({
    url,
    ...(registration ? { registration: registration.map } : {}),
    ...(typeof examOrderId === 'number' ? { examOrderId } : {}),
  });
  if (refused) sim.payments.push({ status: 'refused', ...base(), message: refused });

  let paidOrder: number | undefined;
  let errorLine: HTMLElement | null = null;
  let statusLine: HTMLElement | null = null;
  // The lines do not exist until `body` has run, so a null line is skipped. An empty text hides
  // its line.
  const setText = (line: HTMLElement | null, text: string) => {
    if (!line) return;
    line.textContent = text;
    line.hidden = text === '';
  };

  const pay = async (): Promise<ScreenResult | typeof KEEP_OPEN> => {
    // No await lies between this check and the `add` below, so two quick taps cannot both pass. It
    // also stops a second payment after a successful one.
    if (refused || paidOrder !== undefined || paying.has(sim)) return KEEP_OPEN;
    paying.add(sim);
    setText(errorLine, '');
    setText(statusLine, '正在支付…');
    try {
      const r =
        typeof examOrderId === 'number'
          ? await payRequest(sim, 'exam/payOrder', { examOrderId })
          : await payRequest(sim, 'exam/pay', { registration: registration?.map });
      // The page stays open with the reason and `paidOrder` stays unset, so the same button can
      // try again.
      if ('error' in r) {
        sim.payments.push({ status: 'failed', ...base(), message: r.error });
        setText(errorLine, `支付失败：${r.error}`);
        return KEEP_OPEN;
      }
      // Set before the closing result is returned, because `afterReply` would otherwise record a
      // cancellation.
      paidOrder = r.orderId;
      sim.payments.push({ status: 'paid', ...base(), orderId: r.orderId });
      // KEEP_OPEN is distinct from null, and null does close the page. "result" and "both" close
      // with the map, "call" with null.
      return sim.options.payFinish === 'call' ? null : { finishScene: 1 };
    } finally {
      // Runs after a failure too; otherwise this simulator could not start another payment.
      paying.delete(sim);
      setText(statusLine, '');
    }
  };

  return {
    kind: 'payment',
    title: '支付',
    url,
    lines: [
      typeof examOrderId === 'number'
        ? '模拟支付页：支付这笔待支付的考级订单。'
        : '模拟支付页：确认支付后生成考级订单，关闭即放弃本次支付。',
    ],
    body: (main) => {
      if (rows.length) {
        const card = el('dl', 'margin:0;background:#fff;border-radius:8px;padding:0 12px;', undefined, {
          'data-hostsim-summary': '',
        });
        rows.forEach((row, i) => {
          const line = el(
            'div',
            `display:flex;justify-content:space-between;align-items:baseline;gap:12px;padding:11px 0;font-size:14px;${
              i < rows.length - 1 ? 'border-bottom:1px solid #F2F3F5;' : ''
            }`,
            undefined,
            { 'data-hostsim-row': row.key },
          );
          const value = el(
            'dd',
            `margin:0;text-align:right;word-break:break-all;${row.strong ? 'font-size:17px;font-weight:600;color:#FD7270;' : ''}`,
            typeof row.value === 'string' ? row.value : '读取中…',
          );
          // The row is drawn at once with a placeholder and filled in when its look-up settles.
          // `textContent` keeps any markup in the answer as plain characters.
          if (typeof row.value !== 'string') {
            void row.value.then((t) => {
              value.textContent = t;
            });
          }
          line.append(el('dt', 'flex:none;color:#8A93A6;', row.label), value);
          card.append(line);
        });
        main.append(card);
      }
      statusLine = el('p', 'margin:0;font-size:14px;color:#5B6478;', '', {
        'data-hostsim-status': '',
        'aria-live': 'polite',
      });
      errorLine = el('p', 'margin:0;font-size:14px;line-height:1.5;color:#E5484D;', '', {
        role: 'alert',
        'data-hostsim-error': '',
      });
      setText(statusLine, '');
      // A page that cannot be paid shows its reason from the start; for any other the text is
      // empty and the line hidden.
      setText(errorLine, refused);
      main.append(statusLine, errorLine);
    },
    buttons: [
      { label: '取消', onTap: () => null },
      { label: '确认支付', primary: true, disabled: Boolean(refused), onTap: pay },
    ],
    backResult: null,
    // Cancel and the back key both close with null, as a payment under "call" does, so the outcome
    // is taken from `paidOrder` and not from the result.
    afterReply: () => {
      if (paidOrder === undefined) {
        sim.payments.push({ status: 'cancelled', ...base() });
        return;
      }
      // "call" and "both" notify the module here; with "result" the closing value has already told
      // it.
      if (sim.options.payFinish !== 'result') void sim.callModule(FINISH_CALL, { finishScene: 1 });
    },
  };
}
