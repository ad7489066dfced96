// Lesson albums (the service's collections): the storable album and entry items, the album
// list page, the album detail and its related products.
import {
  isJsonMap,
  type JsonMap,
  readBool,
  readFlag,
  readList,
  readMap,
  readNumTrunc,
  readStr,
} from '../utils/json_decode';
import { TMUtils } from '../utils/tmutils';
import { isNotEmpty } from '../utils/tmutils_core';
import {
  allAsTexts,
  factoryInput,
  lenientMap,
  numberOrZero,
  onlyTexts,
  strictMap,
  textForm,
} from './library_decode';
import { TMBaseStorageBean } from './storage_bean';

/** An album of a list, a favourite or the history. */
export class TMPGCListItemBean extends TMBaseStorageBean {
  /** A path on the file domain. */
  coverPicture: string | undefined;
  collectionName: string | undefined;
  recommendation: string | undefined;
  tags: string[] = [];
  viewCount = 0;
  starCount = 0;
  favoriteCount = 0;
  updateTime = '';
  shareItem: JsonMap = {};

  static create(json: unknown): TMPGCListItemBean | null {
    const value = factoryInput(json, 'TMPGCListItemBean');
    return value === undefined ? null : TMPGCListItemBean.fromJson(value);
  }

  /** A value that is not a map reads as an empty map (every field its default). */
  static fromJson(value: unknown): TMPGCListItemBean {
    const r = 'TMPGCListItemBean';
    const m = lenientMap(value);
    const a = new TMPGCListItemBean();
    a.id = readNumTrunc(m, 'id', r) ?? 0;
    a.coverPicture = readStr(m, 'coverPicture', r);
    a.collectionName = readStr(m, 'collectionName', r);
    a.recommendation = readStr(m, 'recommendation', r);
    a.tags = onlyTexts(readList(m, 'tags', r));
    a.viewCount = readNumTrunc(m, 'viewCount', r) ?? 0;
    a.starCount = readNumTrunc(m, 'starCount', r) ?? 0;
    a.favoriteCount = readNumTrunc(m, 'favoriteCount', r) ?? 0;
    a.updateTime = readStr(m, 'updateTime', r) ?? '';
    a.shareItem = readMap(m, 'shareItem', r) ?? {};
    return a;
  }

  get viewCountDesc(): string {
    return TMUtils.countDesc(this.viewCount ?? 0, { unit: '次观看' });
  }

  get updateTimeDesc(): string {
    return `最后更新 ${this.updateTime ?? ''}`;
  }

  get fullImgUrl(): string {
    return TMUtils.fullPathUrl(this.coverPicture);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? 0,
      coverPicture: this.coverPicture ?? '',
      collectionName: this.collectionName ?? '',
      recommendation: this.recommendation ?? '',
      viewCount: this.viewCount,
      starCount: this.starCount,
      favoriteCount: this.favoriteCount,
      updateTime: this.updateTime ?? '',
      shareItem: this.shareItem ?? {},
      timestamp: this.timestamp,
      tags: this.tags,
    };
  }
}

/** One entry (the service's single) of an album: a video or an article. */
export class TMPGCDetailItemBean extends TMBaseStorageBean {
  singleTitle: string | undefined;
  isLock = false;
  targetUrl: string | undefined;
  /** The album of the entry; the album page sets it before the entry is stored. */
  collectionId = 0;
  /** A path on the file domain; unset when the entry has no picture of its own. */
  coverPicture: string | undefined;
  /** Play time in whole seconds. */
  duration = 0;
  viewCount = 0;

  static create(json: unknown): TMPGCDetailItemBean | null {
    const value = factoryInput(json, 'TMPGCDetailItemBean');
    return value === undefined ? null : TMPGCDetailItemBean.fromJson(value);
  }

  /** A value that is not a map reads as an empty map (every field its default). */
  static fromJson(value: unknown): TMPGCDetailItemBean {
    const r = 'TMPGCDetailItemBean';
    const m = lenientMap(value);
    const e = new TMPGCDetailItemBean();
    e.id = readNumTrunc(m, 'id', r) ?? 0;
    e.singleTitle = readStr(m, 'singleTitle', r);
    e.isLock = readBool(m, 'isLock', r) ?? false;
    e.targetUrl = readStr(m, 'targetUrl', r);
    e.collectionId = readNumTrunc(m, 'collectionId', r) ?? 0;
    e.coverPicture = readStr(m, 'coverPicture', r);
    e.duration = numberOrZero(m, 'duration');
    e.viewCount = numberOrZero(m, 'viewCount');
    return e;
  }

  /** Empty when the entry has no picture; the album page shows the album's own then. */
  get coverPictureUrl(): string {
    return isNotEmpty(this.coverPicture) ? TMUtils.fullPathUrl(this.coverPicture) : '';
  }

  get viewCountStr(): string {
    return TMUtils.countDesc(this.viewCount ?? 0);
  }

  /** The play time as a clock text: 59 → 00:59, 3725 → 01:02:05. */
  get durationStr(): string {
    const d = this.duration;
    if (!d || d <= 0) return '00:00';
    const two = (n: number) => String(n).padStart(2, '0');
    const h = Math.floor(d / 3600);
    const hours = h === 0 ? '' : `${two(h)}:`;
    return `${hours}${two(Math.floor((d % 3600) / 60))}:${two(d % 60)}`;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? 0,
      isLock: this.isLock ?? false,
      singleTitle: this.singleTitle ?? '',
      timestamp: this.timestamp,
      targetUrl: this.targetUrl ?? '',
      collectionId: this.collectionId ?? 0,
      coverPicture: this.coverPicture ?? null,
      duration: this.duration ?? 0,
      viewCount: this.viewCount ?? 0,
    };
  }
}

/** A page of albums. */
export class TMPGCListBean {
  hasMore = true;
  dataList: TMPGCListItemBean[] = [];

  static create(json: unknown): TMPGCListBean | null {
    const value = factoryInput(json, 'TMPGCListBean');
    return value === undefined ? null : TMPGCListBean.fromJson(value);
  }

  /** Entries that are not maps (nulls included) are skipped. */
  static fromJson(value: unknown): TMPGCListBean {
    const r = 'TMPGCListBean';
    const m = strictMap(value, r);
    const p = new TMPGCListBean();
    p.hasMore = readFlag(m, 'hasMore', r) ?? true;
    for (const e of readList(m, 'dataList', r) ?? []) {
      if (isJsonMap(e)) p.dataList.push(TMPGCListItemBean.fromJson(e));
    }
    return p;
  }

  static fromParams({ dataList, hasMore }: { dataList?: TMPGCListItemBean[]; hasMore?: boolean } = {}) {
    const p = new TMPGCListBean();
    p.dataList = dataList ?? [];
    p.hasMore = hasMore ?? true;
    return p;
  }

  get isEmptyList(): boolean {
    return !this.dataList || this.dataList.length === 0;
  }
}

/** A product that can be bought with an album. */
export class TMProductItemBean {
  productId = 0;
  productName: string | undefined;
  /** Non-member price as the service writes it. */
  price: string | undefined;
  memberPrice: string | undefined;
  /** Paths on the file domain. */
  productPictures: string[] = [];
  /** A path on the h5 domain or a full address. */
  goodsDetailUrl: string | undefined;

  static create(json: unknown): TMProductItemBean | null {
    const value = factoryInput(json, 'TMProductItemBean');
    return value === undefined ? null : TMProductItemBean.fromJson(value);
  }

  static fromJson(value: unknown): TMProductItemBean {
    const r = 'TMProductItemBean';
    const m = value === null || value === undefined ? {} : strictMap(value, r);
    const p = new TMProductItemBean();
    p.productId = readNumTrunc(m, 'productId', r) ?? 0;
    p.productName = readStr(m, 'productName', r);
    p.price = optionalText(m.price);
    p.memberPrice = optionalText(m.memberPrice);
    p.goodsDetailUrl = readStr(m, 'goodsDetailUrl', r);
    p.productPictures = allAsTexts(readList(m, 'productPictures', r));
    return p;
  }

  /** The first picture on the file domain; empty when the product has none. */
  get pictureUrl(): string {
    const first = this.productPictures[0];
    return isNotEmpty(first) ? TMUtils.fullPathUrl(first) : '';
  }

  get detailUrl(): string {
    return TMUtils.fullH5Url(this.goodsDetailUrl);
  }
}

function optionalText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : textForm(v);
}

/** One album with its entries and products. */
export class TMPGCDetailBean {
  coverPicture: string | undefined;
  collectionName: string | undefined;
  description: string | undefined;
  recommendation: string | undefined;
  tags: string[] = [];
  viewCount = 0;
  /** Number of likes. */
  starCount = 0;
  favoriteCount = 0;
  updateTime: string | undefined;
  isFavorited = false;
  /** Whether the user has liked the album. */
  isStar = false;
  singles: TMPGCDetailItemBean[] = [];
  /** Show the members' banner. */
  isMemberDisplay = true;
  targetUrl = '';
  uploadUserNames: string[] = [];
  relatedProducts: TMProductItemBean[] = [];
  /** Whether the user is a member (the product cards strike the non-member price through). */
  isMember = false;

  static create(json: unknown): TMPGCDetailBean | null {
    const value = factoryInput(json, 'TMPGCDetailBean');
    return value === undefined ? null : TMPGCDetailBean.fromJson(value);
  }

  /** A value that is not a map reads as an empty map; null entries of `relatedProducts` are skipped. */
  static fromJson(value: unknown): TMPGCDetailBean {
    const r = 'TMPGCDetailBean';
    const m = lenientMap(value);
    const d = new TMPGCDetailBean();
    d.coverPicture = readStr(m, 'coverPicture', r);
    d.collectionName = readStr(m, 'collectionName', r);
    d.description = readStr(m, 'description', r);
    d.recommendation = readStr(m, 'recommendation', r);
    d.viewCount = readNumTrunc(m, 'viewCount', r) ?? 0;
    d.starCount = readNumTrunc(m, 'starCount', r) ?? 0;
    d.favoriteCount = readNumTrunc(m, 'favoriteCount', r) ?? 0;
    d.updateTime = readStr(m, 'updateTime', r);
    d.isFavorited = readBool(m, 'isFavorited', r) ?? false;
    d.isStar = readBool(m, 'isStar', r) ?? false;
    d.isMemberDisplay = readBool(m, 'isMemberDisplay', r) ?? true;
    d.targetUrl = readStr(m, 'targetUrl', r) ?? '';
    d.tags = allAsTexts(readList(m, 'tags', r));
    d.singles = (readList(m, 'singles', r) ?? []).map(TMPGCDetailItemBean.fromJson);
    d.uploadUserNames = allAsTexts(readList(m, 'uploadUserNames', r));
    d.relatedProducts = [];
    for (const e of readList(m, 'relatedProducts', r) ?? []) {
      const product = TMProductItemBean.create(e);
      if (product) d.relatedProducts.push(product);
    }
    d.isMember = readBool(m, 'isMember', r) ?? false;
    return d;
  }

  /** Empty when the album has no cover. */
  get fullImgUrl(): string {
    return isNotEmpty(this.coverPicture) ? TMUtils.fullPathUrl(this.coverPicture) : '';
  }

  /** Empty when the album has no update time. */
  get updateTimeDesc(): string {
    return isNotEmpty(this.updateTime) ? `最后更新 ${this.updateTime}` : '';
  }

  get viewCountDesc(): string {
    return TMUtils.countDesc(this.viewCount, { unit: '次观看' });
  }
}

/** A page of album entries: named by the history's entry tab, never built. */
export class TMPGCDetailListBean {}
