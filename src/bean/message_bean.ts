/*
 * Decodes the user's messages, one at a time or as a page, and derives what a list shows of them.
 * A page's create goes through beanInput to fromJson, which checks each entry and passes it to the
 * item's fromJson. Missing fields get defaults, while wrong types throw an error that names the
 * record. The message kind and the date text are not stored but worked out from the decoded fields
 * on each read.
 */
import {
  fieldError,
  isJsonMap,
  readBool,
  readFlag,
  readList,
  readNumTrunc,
  readStr,
} from '../utils/json_decode';
import { TMUtils } from '../utils/tmutils';
import { beanInput } from './base_bean';
import { notAMap } from './bean_rules';

const ITEM = 'TMMessageItemBean';
const PAGE = 'TMMessageBean';

/** The kind of a message, which chooses its icon in the message list. */
export enum TMMessageType {
  System = 'System',
  Subscription = 'Subscription',
  Notice = 'Notice',
  Personal = 'Personal',
}

/** The kind of a `messageType` code: 2, 3 and 4 have their own kinds, anything else is a system message. */
export function tmMessageTypeOf(code: number): TMMessageType {
  // Code 1 has no case of its own: it reaches System through the default, just as 0 or 5 does.
  switch (code) {
    case 2:
      return TMMessageType.Subscription;
    case 3:
      return TMMessageType.Notice;
    case 4:
      return TMMessageType.Personal;
    default:
      return TMMessageType.System;
  }
}

/** One message of the user. */
export class TMMessageItemBean {
  messageType = 1;
  messageTitle = '';
  messageContent = '';
  /** Milliseconds since the epoch. */
  createTime = 0;
  isReaded = false;

  static create(json: unknown): TMMessageItemBean | null {
    if (json === undefined || json === null) return null;
    return TMMessageItemBean.fromJson(beanInput(json, ITEM));
  }

  static fromJson(json: unknown): TMMessageItemBean {
    if (!isJsonMap(json)) throw notAMap(ITEM, json);
    const b = new TMMessageItemBean();
    b.messageType = readNumTrunc(json, 'messageType', ITEM) ?? 1;
    b.messageTitle = readStr(json, 'messageTitle', ITEM) ?? '';
    b.messageContent = readStr(json, 'messageContent', ITEM) ?? '';
    b.createTime = readNumTrunc(json, 'createTime', ITEM) ?? 0;
    const r = json.isReaded;
    // The flag may arrive as a number or as a truth value. A number counts as read only if it
    // truncates to 1, so 1.9 gives true and 2 gives false; everything else goes to readBool, which
    // rejects a text such as '1'.
    if (typeof r === 'number' && Number.isFinite(r)) b.isReaded = Math.trunc(r) === 1;
    else b.isReaded = readBool(json, 'isReaded', ITEM) ?? false;
    return b;
  }

  get messageKind(): TMMessageType {
    return tmMessageTypeOf(this.messageType);
  }

  get createTimeStr(): string {
    return TMUtils.formateDateStr(this.createTime);
  }
}

/** One page of messages. */
export class TMMessageBean {
  hasMore = true;
  dataList: TMMessageItemBean[] = [];

  static create(json: unknown): TMMessageBean | null {
    if (json === undefined || json === null) return null;
    return TMMessageBean.fromJson(beanInput(json, PAGE));
  }

  static fromJson(json: unknown): TMMessageBean {
    if (!isJsonMap(json)) throw notAMap(PAGE, json);
    const p = new TMMessageBean();
    p.hasMore = readFlag(json, 'hasMore', PAGE) ?? true;
    for (const e of readList(json, 'dataList', PAGE) ?? []) {
      if (e === null || e === undefined) continue;
      // The item's fromJson would reject a non-map as well, but checking here makes the error name
      // the page's dataList.
      if (!isJsonMap(e)) throw fieldError(PAGE, 'dataList', 'list of maps', e);
      p.dataList.push(TMMessageItemBean.fromJson(e));
    }
    return p;
  }

  /** A page built from local values: the message list's empty starting state. */
  static fromParams({
    dataList,
    hasMore,
  }: {
    dataList?: TMMessageItemBean[] | null;
    hasMore?: boolean | null;
  } = {}) {
    const p = new TMMessageBean();
    p.hasMore = hasMore ?? true;
    // A list passed in is kept as it is, not copied, so later changes by the caller show in the
    // page. Without one, each call gets a new array.
    p.dataList = dataList ?? [];
    return p;
  }

  /**
   * Says nothing about hasMore: a page holding only null entries is empty and may still have more
   * to follow.
   */
  get isEmptyList(): boolean {
    return this.dataList.length === 0;
  }
}
