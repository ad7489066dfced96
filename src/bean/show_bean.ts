import { fieldError, type JsonMap, readList, readNumTrunc, readStr } from '../utils/json_decode';
import { TMUtils } from '../utils/tmutils';
import { beanInput, beanMap } from './base_bean';

const LIST = 'TMMyShowListBean';
const ITEM = 'TMMyShowItemBean';
const CACHE = 'TMShowCacheItemBean';

/** Query the file service appends to a video address for its first frame. */
export const VIDEO_SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_0,m_fast,ar_auto';

// Upload state of one performance video.
export enum TMShowStatus {
  /** The upload is still running. */
  Waitting = 'Waitting',
  /** The video is online. */
  Success = 'Success',
  /** The upload failed. */
  Failure = 'Failure',
}

/** The host's upload state code: 3 and 6 failed, 5 online, anything else still running. */
export function showStatusOfState(state: number): TMShowStatus {
  if (state === 3 || state === 6) return TMShowStatus.Failure;
  if (state === 5) return TMShowStatus.Success;
  return TMShowStatus.Waitting;
}

/** A flag sent as a truth value or a number (true when its integer part is above 0). */
function readFlag(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (v === undefined || v === null) return false;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v) > 0;
  throw fieldError(ITEM, key, 'truth value or number', v);
}

/** An integer id written as decimal text (0 when absent). */
function readIdText(m: JsonMap, key: string): string {
  return String(readNumTrunc(m, key, ITEM) ?? 0);
}

// One video of the my-shows grid: from the service, or made from a host upload record.
export class TMMyShowItemBean {
  textContent: string | undefined;
  /** Path of the video file; "" for a local upload. */
  contentUrl: string | undefined;
  /** Service item: an address on the file domain. Local upload: a file on the device. */
  coverPicture: string | undefined;
  showId: string | undefined;
  /** Upload date text. */
  createTime: string | undefined;
  isFavorite: boolean | undefined;
  isPublic: boolean | undefined;
  favoriteCount: number | undefined;
  isStar: boolean | undefined;
  userId: string | undefined;
  userNickName: string | undefined;
  userAvatarUrl: string | undefined;
  starCount: number | undefined;
  reviewCount: number | undefined;
  viewCount: number | undefined;
  status: TMShowStatus = TMShowStatus.Success;
  /** Upload key of a local upload; unset or "" for a service item. */
  objectKey: string | undefined;
  /** Upload progress in percent. */
  progress: number | undefined = 0;

  static create(json: unknown): TMMyShowItemBean | null {
    if (json === undefined || json === null) return null;
    return TMMyShowItemBean.fromJson(beanInput(json, ITEM));
  }

  /** One element of the service's list. */
  static fromJson(value: unknown): TMMyShowItemBean {
    const m = beanMap(value, ITEM);
    const b = new TMMyShowItemBean();
    b.showId = readIdText(m, 'id');
    b.userId = readIdText(m, 'userId');
    b.userNickName = readStr(m, 'userNickName', ITEM);
    b.userAvatarUrl = readStr(m, 'userAvatarUrl', ITEM);
    b.textContent = readStr(m, 'textContent', ITEM);
    const urls = readList(m, 'contentUrls', ITEM);
    const first = urls && urls.length > 0 ? urls[0] : null;
    if (first !== null && first !== undefined && typeof first !== 'string')
      throw fieldError(ITEM, 'contentUrls', 'list of texts', urls);
    b.contentUrl = first ?? '';
    b.coverPicture = readStr(m, 'coverPicture', ITEM) ?? '';
    b.starCount = readNumTrunc(m, 'starCount', ITEM) ?? 0;
    b.favoriteCount = readNumTrunc(m, 'favoriteCount', ITEM) ?? 0;
    b.viewCount = readNumTrunc(m, 'viewCount', ITEM) ?? 0;
    b.reviewCount = readNumTrunc(m, 'reviewCount', ITEM) ?? 0;
    const created = readNumTrunc(m, 'createTime', ITEM) ?? 0;
    if (created > 0) b.createTime = TMUtils.formateDateStr(created);
    b.isFavorite = readFlag(m, 'isFavorite');
    b.isStar = readFlag(m, 'isStar');
    b.isPublic = readFlag(m, 'isPublic');
    return b;
  }

  /** The map handed to the host's video pages, in the item's own names and forms. */
  toJson(): Record<string, unknown> {
    return {
      textContent: this.textContent ?? null,
      contentUrl: this.contentUrl ?? null,
      coverPicture: this.coverPicture ?? null,
      showId: this.showId ?? null,
      createTime: this.createTime ?? null,
      isFavorite: this.isFavorite ?? null,
      isStar: this.isStar ?? null,
      isPublic: this.isPublic ?? null,
      favoriteCount: this.favoriteCount ?? null,
      userId: this.userId ?? null,
      userNickName: this.userNickName ?? null,
      userAvatarUrl: this.userAvatarUrl ?? null,
      starCount: this.starCount ?? null,
      reviewCount: this.reviewCount ?? null,
      viewCount: this.viewCount ?? null,
    };
  }

  /** The picture shown for the video. */
  get coverPictureUrl(): string {
    if (this.contentUrl) return `${TMUtils.fullPathUrl(this.contentUrl)}${VIDEO_SNAPSHOT_QUERY}`;
    if (this.objectKey) return this.coverPicture ?? '';
    return TMUtils.fullPathUrl(this.coverPicture ?? '');
  }

  /** Progress as a fraction for the cell's bar. */
  get uploadProgress(): number {
    return (this.progress ?? 0) / 100;
  }

  get starCountStr(): string {
    return TMUtils.countDesc(this.starCount ?? 0);
  }
}

// One page of the service's list of the user's videos.
export class TMMyShowListBean {
  hasMore = true;
  dataList: TMMyShowItemBean[] = [];

  static create(json: unknown): TMMyShowListBean | null {
    if (json === undefined || json === null) return null;
    return TMMyShowListBean.fromJson(beanInput(json, LIST));
  }

  static fromJson(value: unknown): TMMyShowListBean {
    const m = beanMap(value, LIST);
    const l = new TMMyShowListBean();
    const more = m.hasMore;
    // A truth value as sent; anything else counts when it equals 1 (absent counting as 1).
    l.hasMore = typeof more === 'boolean' ? more : (more ?? 1) === 1;
    for (const e of readList(m, 'dataList', LIST) ?? []) {
      if (e === null || e === undefined) continue;
      l.dataList.push(TMMyShowItemBean.fromJson(e));
    }
    return l;
  }

  static fromParams({ dataList, hasMore }: { dataList?: TMMyShowItemBean[]; hasMore?: boolean } = {}) {
    const l = new TMMyShowListBean();
    l.hasMore = hasMore ?? true;
    l.dataList = dataList ?? [];
    return l;
  }

  /** The items that came from the service (no upload key), in order. */
  get netList(): TMMyShowItemBean[] {
    return (this.dataList ?? []).filter((i) => !i.objectKey);
  }

  get isEmptyList(): boolean {
    return (this.dataList?.length ?? 0) === 0;
  }
}

/**
 * An integer as the host writes it: a finite number (reals truncated) or the text of a decimal
 * integer. Undefined for anything else.
 */
export function hostInteger(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

/** An integer field of a host record: a number or an integer text; absent gives undefined. */
function readHostInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  const n = hostInteger(v);
  if (n === undefined) throw fieldError(CACHE, key, 'integer or its text', v);
  return n;
}

/** A flag of a host record: a truth value, or a number or integer text (true above 0). */
function readHostFlag(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return v;
  const n = hostInteger(v);
  if (n === undefined) throw fieldError(CACHE, key, 'truth value, number or its text', v);
  return n > 0;
}

/** The host's progress: a number or an integer text; any other text counts as no progress. */
function readProgress(m: JsonMap): number {
  const v = m.progress;
  if (typeof v === 'string') return hostInteger(v) ?? 0;
  return readHostInt(m, 'progress') ?? 0;
}

// One upload record that the host keeps under "TMStorageKey_UGCUpload". Hosts write its flags
// and integers as truth values, numbers or digit texts: all are read.
export class TMShowCacheItemBean {
  textContent = '';
  isPublic = false;
  /** The host's upload state code (see showStatusOfState). */
  state = 0;
  /** Cover image file on the device. */
  coverImagePath = '';
  /** Identifies the upload in progress reports and deletions. */
  objectKey = '';
  filePath = '';
  /** Milliseconds since the epoch. */
  uploadTime = 0;
  /** Percent, 0 to 100. */
  progress = 0;

  static create(json: unknown): TMShowCacheItemBean | null {
    if (json === undefined || json === null) return null;
    return TMShowCacheItemBean.fromJson(beanInput(json, CACHE));
  }

  static fromJson(value: unknown): TMShowCacheItemBean {
    const m = beanMap(value, CACHE);
    const r = new TMShowCacheItemBean();
    r.textContent = readStr(m, 'textContent', CACHE) ?? '';
    r.coverImagePath = readStr(m, 'coverImagePath', CACHE) ?? '';
    const time = readHostInt(m, 'uploadTime') ?? 0;
    r.uploadTime = time > 0 ? time : TMUtils.clock();
    r.objectKey = readStr(m, 'objectKey', CACHE) ?? '';
    r.isPublic = readHostFlag(m, 'isPublic') ?? false;
    r.state = readHostInt(m, 'state') ?? 0;
    r.filePath = readStr(m, 'filePath', CACHE) ?? '';
    r.progress = readProgress(m);
    return r;
  }

  get uploadTimeStr(): string {
    return TMUtils.formateDateStr(this.uploadTime);
  }

  /** The grid item for this upload. */
  get showItem(): TMMyShowItemBean {
    const i = new TMMyShowItemBean();
    i.textContent = this.textContent;
    i.contentUrl = '';
    i.coverPicture = this.coverImagePath;
    i.favoriteCount = 0;
    i.createTime = this.uploadTimeStr;
    i.isFavorite = false;
    i.isPublic = this.isPublic;
    i.objectKey = this.objectKey;
    i.status = showStatusOfState(this.state);
    i.progress = this.progress;
    return i;
  }
}
