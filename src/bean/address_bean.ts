import { readFlag, readList, readNumTrunc, readStr } from '../utils/json_decode';
import { beanInput, beanMap, TMCityBean } from './base_bean';

const NODE = 'TMAddressBean';
const INFO = 'TMAddressInfoBean';
const INFO_LIST = 'TMAddressInfoList';
// The tree is three levels deep; anything far deeper is not a district list.
const MAX_DEPTH = 32;

// One node of the province → city → district tree. Children link back to the node that
// decoded them through superAddress.
export class TMAddressBean extends TMCityBean {
  id = 0;
  /** 0 for a province. */
  parentId = 0;
  /** The enclosing node; unset on nodes decoded on their own. */
  superAddress: TMAddressBean | undefined;
  cityList: TMAddressBean[] = [];

  static create(json: unknown): TMAddressBean | null {
    if (json === undefined || json === null) return null;
    return TMAddressBean.fromJson(beanInput(json, NODE));
  }

  /** Decodes one node and its subtree; null reads as an empty node (the picker's root). */
  static fromJson(value: unknown): TMAddressBean {
    return TMAddressBean.decode(value, 0);
  }

  private static decode(value: unknown, depth: number): TMAddressBean {
    if (depth > MAX_DEPTH) throw new TypeError(`${NODE}.cityList: nested deeper than ${MAX_DEPTH} levels`);
    const m = beanMap(value, NODE);
    const n = new TMAddressBean();
    n.name = readStr(m, 'name', NODE);
    n.firstChar = readStr(m, 'firstChar', NODE);
    n.id = readNumTrunc(m, 'id', NODE) ?? 0;
    n.parentId = readNumTrunc(m, 'parentId', NODE) ?? 0;
    const list = readList(m, 'cityList', NODE) ?? [];
    for (const e of list) {
      // A null child has nothing to show or pick; it is left out.
      if (e === undefined || e === null) continue;
      const child = TMAddressBean.decode(beanInput(e, NODE), depth + 1);
      child.superAddress = n;
      n.cityList.push(child);
    }
    return n;
  }

  /** Depth: 0 for a province (or a root), then one more per level. */
  get level(): number {
    if (!this.parentId) return 0;
    return this.superAddress ? this.superAddress.level + 1 : 0;
  }

  get isLeaf(): boolean {
    return this.cityList.length === 0;
  }

  /** Children by index letter, letters in the order of their first child. */
  get charMap(): Map<string, TMAddressBean[]> {
    const map = new Map<string, TMAddressBean[]>();
    for (const c of this.cityList) {
      const k = c.firstChar ?? '';
      let group = map.get(k);
      if (!group) {
        group = [];
        map.set(k, group);
      }
      group.push(c);
    }
    return map;
  }

  get firstChars(): string[] {
    return [...this.charMap.keys()];
  }

  /** Letters and children in display order; a letter stands before the first child carrying it. */
  get fullList(): Array<string | TMAddressBean> {
    const out: Array<string | TMAddressBean> = [];
    const letters = new Set<string>();
    const nodes = new Set<TMAddressBean>();
    for (const c of this.cityList) {
      const k = c.firstChar ?? '';
      if (!letters.has(k)) {
        letters.add(k);
        out.push(k);
      }
      if (!nodes.has(c)) {
        nodes.add(c);
        out.push(c);
      }
    }
    return out;
  }

  toString(): string {
    return `{"name": ${this.name ?? null}, "firstChar": ${this.firstChar ?? null}, "id": ${this.id}, "parentId": ${this.parentId}, "cityList": [${this.cityList.map((c) => c.toString()).join(', ')}]}`;
  }
}

// One delivery address of the user.
export class TMAddressInfoBean {
  /** 0 for an address not yet saved. */
  id: number | undefined;
  userId: number | undefined;
  provinceId: number | undefined;
  provinceName: string | undefined;
  cityId: number | undefined;
  cityName: string | undefined;
  districtId: number | undefined;
  districtName: string | undefined;
  /** Street part below the district. */
  deliveryAddress: string | undefined;
  receiver: string | undefined;
  /** 1 for the default address. */
  isDefault: number | undefined;
  mobileNumber: string | undefined;

  static create(json: unknown): TMAddressInfoBean | null {
    if (json === undefined || json === null) return null;
    return TMAddressInfoBean.fromJson(beanInput(json, INFO));
  }

  static fromJson(value: unknown): TMAddressInfoBean {
    const m = beanMap(value, INFO);
    const a = new TMAddressInfoBean();
    a.id = readNumTrunc(m, 'id', INFO) ?? 0;
    a.userId = readNumTrunc(m, 'userId', INFO) ?? 0;
    a.provinceId = readNumTrunc(m, 'provinceId', INFO) ?? 0;
    a.provinceName = readStr(m, 'provinceName', INFO);
    a.cityId = readNumTrunc(m, 'cityId', INFO) ?? 0;
    a.cityName = readStr(m, 'cityName', INFO);
    a.districtId = readNumTrunc(m, 'districtId', INFO) ?? 0;
    a.districtName = readStr(m, 'districtName', INFO);
    a.deliveryAddress = readStr(m, 'deliveryAddress', INFO);
    a.receiver = readStr(m, 'receiver', INFO);
    a.isDefault = readNumTrunc(m, 'isDefault', INFO) ?? 0;
    a.mobileNumber = readStr(m, 'mobileNumber', INFO);
    return a;
  }

  get toJson(): Record<string, unknown> {
    return {
      userId: this.userId ?? null,
      id: this.id ?? null,
      provinceId: this.provinceId ?? null,
      provinceName: this.provinceName ?? null,
      cityId: this.cityId ?? null,
      cityName: this.cityName ?? null,
      districtId: this.districtId ?? null,
      districtName: this.districtName ?? null,
      deliveryAddress: this.deliveryAddress ?? null,
      isDefault: this.isDefault ?? null,
      receiver: this.receiver ?? null,
      mobileNumber: this.mobileNumber ?? null,
    };
  }

  /** Body of add and update; an address never saved is sent with id 0. */
  get toParamsJson(): Record<string, unknown> {
    const m: Record<string, unknown> = {
      id: this.id ?? null,
      provinceId: this.provinceId ?? null,
      cityId: this.cityId ?? null,
      districtId: this.districtId ?? null,
      deliveryAddress: this.deliveryAddress ?? null,
      isDefault: this.isDefault ?? null,
      receiver: this.receiver ?? null,
      mobileNumber: this.mobileNumber ?? null,
    };
    if (this.id === undefined) delete m.id;
    return m;
  }

  get isAddAddress(): boolean {
    if (this.id === undefined) this.id = 0;
    return this.id === 0;
  }

  get isDefaultAddress(): boolean {
    if (this.isDefault === undefined) this.isDefault = 0;
    return this.isDefault === 1;
  }

  get cityAddress(): string {
    return `${this.provinceName ?? ''}${this.cityName ?? ''}${this.districtName ?? ''}`;
  }

  get fullDeliveryAddress(): string {
    return `${this.cityAddress}${this.deliveryAddress ?? ''}`;
  }

  toString(): string {
    const q = (s: string | undefined) => (s === undefined ? 'null' : JSON.stringify(s));
    return `{"id": ${this.id ?? null}, "provinceId": ${this.provinceId ?? null}, "cityId": ${this.cityId ?? null}, "districtId": ${this.districtId ?? null}, "cityName": ${q(this.cityName)}, "deliveryAddress": ${q(this.deliveryAddress)}, "isDefault": ${this.isDefault ?? null}, "receiver": ${q(this.receiver)}, "mobileNumber": ${q(this.mobileNumber)}}`;
  }
}

// One page of the user's delivery addresses. Null entries are skipped.
export class TMAddressInfoList {
  hasMore: boolean | undefined;
  dataList: TMAddressInfoBean[] = [];

  static create(json: unknown): TMAddressInfoList | null {
    if (json === undefined || json === null) return null;
    return TMAddressInfoList.fromJson(beanInput(json, INFO_LIST));
  }

  static fromJson(value: unknown): TMAddressInfoList {
    const m = beanMap(value, INFO_LIST);
    const l = new TMAddressInfoList();
    l.hasMore = readFlag(m, 'hasMore', INFO_LIST);
    for (const e of readList(m, 'dataList', INFO_LIST) ?? []) {
      const a = TMAddressInfoBean.create(e);
      if (a) l.dataList.push(a);
    }
    return l;
  }

  get itemCount(): number {
    return this.dataList?.length ?? 0;
  }

  get isEmptyList(): boolean {
    return this.itemCount === 0;
  }

  get hasList(): boolean {
    return this.itemCount > 0;
  }
}
