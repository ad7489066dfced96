// The my-shows page's reading of host data: the stored upload records and the inbound upload
// reports, both written by the host and read defensively.
import {
  hostInteger,
  showStatusOfState,
  type TMMyShowItemBean,
  TMShowCacheItemBean,
  type TMShowStatus,
} from '../../bean/show_bean';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';

/** Progress held to 0–100 (anything not a finite number counts as 0). */
export function clampProgress(p: number | undefined): number {
  if (p === undefined || !Number.isFinite(p) || p < 0) return 0;
  return p > 100 ? 100 : Math.trunc(p);
}

/**
 * The grid items of the stored records, in stored order. A value that is not a list counts as
 * no records; an element that cannot be read is left out (and reported).
 */
export function localItemsOf(stored: unknown): TMMyShowItemBean[] {
  if (!Array.isArray(stored)) {
    if (stored !== undefined && stored !== null)
      TMLog.error('upload records: the stored value is not a list');
    return [];
  }
  const out: TMMyShowItemBean[] = [];
  for (const e of stored) {
    try {
      const record = TMShowCacheItemBean.create(e);
      if (!record) continue;
      const item = record.showItem;
      // A record without its key could be neither told apart from a published video nor deleted.
      if (!item.objectKey) continue;
      item.progress = clampProgress(item.progress);
      out.push(item);
    } catch (err) {
      TMLog.error(`upload records: an element cannot be read: ${String(err)}`);
      void TMCatchError.reportError(err);
    }
  }
  return out;
}

/** An integer as the host writes it (absent gives `absent`); nothing for anything else. */
function integerOf(v: unknown, absent: number): number | undefined {
  return v === undefined || v === null ? absent : hostInteger(v);
}

export interface TMUploadReport {
  objectkey: string;
  status: TMShowStatus;
  progress: number;
}

/** One "updateUploadStatus" report; nothing when its status or progress is not an integer. */
export function uploadReportOf(params: unknown): TMUploadReport | undefined {
  const m =
    params && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {};
  const key = m.objectkey;
  const status = integerOf(m.status, 0);
  const progress = integerOf(m.progress, 0);
  TMLog.debug(
    `updateUploadStatus objectkey:${String(key)} status:${String(m.status)} progress:${String(m.progress)}`,
  );
  if (status === undefined || progress === undefined) {
    TMLog.error('updateUploadStatus: status or progress is not an integer; ignored');
    return undefined;
  }
  return {
    objectkey: typeof key === 'string' ? key : '',
    status: showStatusOfState(status),
    progress: clampProgress(progress),
  };
}

/** A copy of the item with a new upload state, so the grid redraws only that tile. */
export function withUploadState(
  item: TMMyShowItemBean,
  status: TMShowStatus,
  progress?: number,
): TMMyShowItemBean {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(item)), item) as TMMyShowItemBean;
  copy.status = status;
  if (progress !== undefined) copy.progress = progress;
  return copy;
}
