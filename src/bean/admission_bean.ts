import { type JsonMap, readBool, readList, readNumTrunc, readStr } from '../utils/json_decode';
import { TMUtils } from '../utils/tmutils';
import { isNotEmpty } from '../utils/tmutils_core';
import { beanInput, beanMap } from './base_bean';

// Exam orders with their admission tickets, the session choices of an order and the
// outcome of a session allocation.

const SESSION_DETAIL = 'TMSessionDetailBean';
const SESSION_ITEM = 'TMSessionOrderItemBean';
const SESSION_DATE = 'TMSessionDateBean';
const SESSION_TIME = 'TMSessionTimeBean';
const SESSION_RESULT = 'TMSessionResultBean';
const ADMISSION = 'TMAdmissionDetailBean';
const EXAM_ITEM = 'TMExamItemBean';
const ADMISSION_LIST = 'TMAdMissionDetailList';

function nested<T>(m: JsonMap, key: string, record: string, create: (json: unknown) => T | null) {
  return (readList(m, key, record) ?? []).map((e) => create(e));
}

/** The key whose value is not null, else the fallback key. */
function firstPresent(m: JsonMap, key: string, fallback: string): string {
  return m[key] === undefined || m[key] === null ? fallback : key;
}

/** One time slot of an exam day. */
export class TMSessionTimeBean {
  /** The slot as the service writes it; sent back unchanged. */
  sessionInterval = '';
  /** A full slot cannot be chosen. */
  full = false;

  static create(json: unknown): TMSessionTimeBean | null {
    if (json === undefined || json === null) return null;
    return TMSessionTimeBean.fromJson(beanInput(json, SESSION_TIME));
  }

  static fromJson(json: unknown): TMSessionTimeBean {
    const m = beanMap(json, SESSION_TIME);
    const b = new TMSessionTimeBean();
    b.sessionInterval = readStr(m, 'sessionInterval', SESSION_TIME) ?? '';
    b.full = readBool(m, 'full', SESSION_TIME) ?? false;
    return b;
  }
}

/** One exam day that can be chosen. */
export class TMSessionDateBean {
  sessionIntervals: Array<TMSessionTimeBean | null> = [];
  /** The day as the service writes it; sent back unchanged. */
  sessionDay: string | undefined;

  static create(json: unknown): TMSessionDateBean | null {
    if (json === undefined || json === null) return null;
    return TMSessionDateBean.fromJson(beanInput(json, SESSION_DATE));
  }

  static fromJson(json: unknown): TMSessionDateBean {
    const m = beanMap(json, SESSION_DATE);
    const b = new TMSessionDateBean();
    b.sessionIntervals = nested(m, 'sessionIntervals', SESSION_DATE, TMSessionTimeBean.create);
    b.sessionDay = readStr(m, 'sessionDay', SESSION_DATE);
    return b;
  }
}

/** One subject of an order that needs a day and a time slot. */
export class TMSessionOrderItemBean {
  /** Sent as `examOrderItemId` in the allocation request. */
  orderItemId = 0;
  itemDesc = '';
  sessionOptions: Array<TMSessionDateBean | null> = [];

  static create(json: unknown): TMSessionOrderItemBean | null {
    if (json === undefined || json === null) return null;
    return TMSessionOrderItemBean.fromJson(beanInput(json, SESSION_ITEM));
  }

  static fromJson(json: unknown): TMSessionOrderItemBean {
    const m = beanMap(json, SESSION_ITEM);
    const b = new TMSessionOrderItemBean();
    b.orderItemId = readNumTrunc(m, 'orderItemId', SESSION_ITEM) ?? 0;
    b.itemDesc = readStr(m, 'itemDesc', SESSION_ITEM) ?? '';
    b.sessionOptions = nested(m, 'sessionOptions', SESSION_ITEM, TMSessionDateBean.create);
    return b;
  }
}

/** What the session-choice page shows for one exam order. */
export class TMSessionDetailBean {
  idNumber = '';
  activityName = '';
  formalPhoto = '';
  realName = '';
  examHallAddress = '';
  orderItemOptions: Array<TMSessionOrderItemBean | null> = [];

  static create(json: unknown): TMSessionDetailBean | null {
    if (json === undefined || json === null) return null;
    return TMSessionDetailBean.fromJson(beanInput(json, SESSION_DETAIL));
  }

  static fromJson(json: unknown): TMSessionDetailBean {
    const m = beanMap(json, SESSION_DETAIL);
    const b = new TMSessionDetailBean();
    b.idNumber = readStr(m, 'idNumber', SESSION_DETAIL) ?? '';
    b.activityName = readStr(m, 'activityName', SESSION_DETAIL) ?? '';
    b.formalPhoto = readStr(m, 'formalPhoto', SESSION_DETAIL) ?? '';
    b.realName = readStr(m, 'realName', SESSION_DETAIL) ?? '';
    b.examHallAddress = readStr(m, 'examHallAddress', SESSION_DETAIL) ?? '';
    b.orderItemOptions = nested(m, 'orderItemOptions', SESSION_DETAIL, TMSessionOrderItemBean.create);
    return b;
  }

  get fullAvatarUrl(): string {
    return TMUtils.fullPathUrl(this.formalPhoto);
  }
}

/** The outcome of an allocation request for one subject. */
export class TMSessionResultBean {
  orderItemId = 0;
  sessionDay = '';
  sessionInterval = '';
  /** The service's reason when the slot was not given. */
  message = '';
  allocated = false;

  static create(json: unknown): TMSessionResultBean | null {
    if (json === undefined || json === null) return null;
    return TMSessionResultBean.fromJson(beanInput(json, SESSION_RESULT));
  }

  static fromJson(json: unknown): TMSessionResultBean {
    const m = beanMap(json, SESSION_RESULT);
    const b = new TMSessionResultBean();
    b.orderItemId = readNumTrunc(m, 'orderItemId', SESSION_RESULT) ?? 0;
    b.sessionDay = readStr(m, 'sessionDay', SESSION_RESULT) ?? '';
    b.sessionInterval = readStr(m, 'sessionInterval', SESSION_RESULT) ?? '';
    b.message = readStr(m, 'message', SESSION_RESULT) ?? '';
    b.allocated = readBool(m, 'allocated', SESSION_RESULT) ?? false;
    return b;
  }

  /** Unset when the slot was given; otherwise day, slot and reason joined by blanks. */
  get errMsg(): string | undefined {
    if (this.allocated) return undefined;
    return `${this.sessionDay} ${this.sessionInterval} ${this.message}`;
  }
}

/** The state an exam-order card shows. */
export enum TMExamStatus {
  ExamToPay = 'ExamToPay',
  WaitPicSession = 'WaitPicSession',
  PicSession = 'PicSession',
  ExamTicket = 'ExamTicket',
  ExamResult = 'ExamResult',
  WaitExamResult = 'WaitExamResult',
  Unkonw = 'Unkonw',
}

/** Hours and minutes of local time; a time the service left out (0) is no time, not 1970's midnight. */
function slotTime(ms: number): string {
  return ms > 0 ? TMUtils.formatDateToStr(ms, 'HH:mm') : '';
}

/** One subject of an exam order. */
export class TMExamItemBean {
  id = 0;
  itemDesc = '';
  sessionDay = '';
  /** Start of the slot, milliseconds since the epoch. */
  sessionStartTime = 0;
  /** End of the slot, milliseconds since the epoch. */
  sessionEndTime = 0;
  examRoomName = '';
  /** Result code; the order card turns it into text. */
  examResult = 0;
  artTypeId = 0;
  gradeId = 0;

  static create(json: unknown): TMExamItemBean | null {
    if (json === undefined || json === null) return null;
    return TMExamItemBean.fromJson(beanInput(json, EXAM_ITEM));
  }

  static fromJson(json: unknown): TMExamItemBean {
    const m = beanMap(json, EXAM_ITEM);
    const b = new TMExamItemBean();
    b.id = readNumTrunc(m, 'id', EXAM_ITEM) ?? 0;
    b.itemDesc = readStr(m, 'itemDesc', EXAM_ITEM) ?? '';
    b.sessionDay = readStr(m, 'sessionDay', EXAM_ITEM) ?? '';
    b.sessionStartTime = readNumTrunc(m, 'sessionStartTime', EXAM_ITEM) ?? 0;
    b.sessionEndTime = readNumTrunc(m, 'sessionEndTime', EXAM_ITEM) ?? 0;
    b.examRoomName = readStr(m, 'examRoomName', EXAM_ITEM) ?? '';
    b.examResult = readNumTrunc(m, 'examResult', EXAM_ITEM) ?? 0;
    b.artTypeId = readNumTrunc(m, 'artTypeId', EXAM_ITEM) ?? 0;
    b.gradeId = readNumTrunc(m, 'gradeId', EXAM_ITEM) ?? 0;
    return b;
  }

  get sessionStartTimeStr(): string {
    return slotTime(this.sessionStartTime);
  }

  get sessionEndTimeStr(): string {
    return slotTime(this.sessionEndTime);
  }

  /** Day, blank, start "-" end. */
  get sessionTimeDesc(): string {
    return `${this.sessionDay ?? ''} ${this.sessionStartTimeStr ?? ''}-${this.sessionEndTimeStr ?? ''}`;
  }

  get examInfoDesc(): string {
    return `${this.sessionTimeDesc}  ${this.examRoomName ?? ''}`;
  }
}

/** One exam order with its admission ticket: an entry of the order list and the ticket's answer. */
export class TMAdmissionDetailBean {
  id = 0;
  gradeStudentId = 0;
  activityId = 0;
  organizationName: string | undefined;
  activityStatus = 0;
  /** The candidate's name on the card and the ticket. */
  studentRealName: string | undefined;
  /** Path of the candidate's ID photo on the file domain. */
  formalPhoto: string | undefined;
  idNumber: string | undefined;
  activityName: string | undefined;
  admissionNo: string | undefined;
  examHallProvinceId = 0;
  examHallProvinceName: string | undefined;
  examHallCityId = 0;
  examHallCityName: string | undefined;
  examHallDistrictId = 0;
  examHallDistrictName: string | undefined;
  examHallAddress: string | undefined;
  /** Shown on the ticket after "考点: ". */
  examHallShortAddress = '';
  itemList: Array<TMExamItemBean | null> = [];
  /** The page the order card opens. */
  targetUrl: string | undefined;
  orderStatus = 0;
  /** Path of the order's payment page on the h5 domain. */
  payUrl: string | undefined;
  /** Mapped to `status`. */
  activityShowStatus = 0;
  /** 1 when the admission ticket is open. */
  admissionStatus = 0;
  /** Object key of the ticket image in the private file storage. */
  admissionUrl: string | undefined;

  static create(json: unknown): TMAdmissionDetailBean | null {
    if (json === undefined || json === null) return null;
    return TMAdmissionDetailBean.fromJson(beanInput(json, ADMISSION));
  }

  static fromJson(json: unknown): TMAdmissionDetailBean {
    const m = beanMap(json, ADMISSION);
    const b = new TMAdmissionDetailBean();
    const id = readNumTrunc(m, 'id', ADMISSION) ?? 0;
    b.id = id > 0 ? id : (readNumTrunc(m, 'examOrderId', ADMISSION) ?? 0);
    b.gradeStudentId = readNumTrunc(m, 'gradeStudentId', ADMISSION) ?? 0;
    b.activityId = readNumTrunc(m, 'activityId', ADMISSION) ?? 0;
    b.organizationName = readStr(m, 'organizationName', ADMISSION);
    b.activityStatus = readNumTrunc(m, 'activityStatus', ADMISSION) ?? 0;
    b.studentRealName = readStr(m, firstPresent(m, 'studentRealName', 'gradeStudentName'), ADMISSION);
    b.formalPhoto = readStr(m, 'formalPhoto', ADMISSION);
    b.idNumber = readStr(m, 'idNumber', ADMISSION);
    b.activityName = readStr(m, 'activityName', ADMISSION);
    b.admissionNo = readStr(m, 'admissionNo', ADMISSION);
    b.examHallProvinceId = readNumTrunc(m, 'examHallProvinceId', ADMISSION) ?? 0;
    b.examHallProvinceName = readStr(m, 'examHallProvinceName', ADMISSION);
    b.examHallCityId = readNumTrunc(m, 'examHallCityId', ADMISSION) ?? 0;
    b.examHallCityName = readStr(m, 'examHallCityName', ADMISSION);
    b.examHallDistrictId = readNumTrunc(m, 'examHallDistrictId', ADMISSION) ?? 0;
    b.examHallDistrictName = readStr(m, 'examHallDistrictName', ADMISSION);
    b.examHallAddress = readStr(m, 'examHallAddress', ADMISSION);
    b.examHallShortAddress = readStr(m, 'examHallShortAddress', ADMISSION) ?? '';
    b.itemList = nested(m, 'itemList', ADMISSION, TMExamItemBean.create);
    b.targetUrl = readStr(m, firstPresent(m, 'targetUrl', 'examSessionUrl'), ADMISSION);
    b.orderStatus = readNumTrunc(m, 'orderStatus', ADMISSION) ?? 0;
    b.payUrl = readStr(m, 'payUrl', ADMISSION);
    b.activityShowStatus = readNumTrunc(m, 'activityShowStatus', ADMISSION) ?? 0;
    b.admissionStatus = readNumTrunc(m, 'admissionStatus', ADMISSION) ?? 0;
    b.admissionUrl = readStr(m, 'admissionUrl', ADMISSION);
    return b;
  }

  get status(): TMExamStatus {
    switch (this.activityShowStatus) {
      case 1:
        return TMExamStatus.ExamToPay;
      case 2:
        return TMExamStatus.WaitPicSession;
      case 3:
        return TMExamStatus.PicSession;
      case 4:
      case 6:
        return TMExamStatus.ExamResult;
      case 5:
        return TMExamStatus.WaitExamResult;
      default:
        return TMExamStatus.Unkonw;
    }
  }

  /** The ticket is ready: open on the service, or its image is already stored. */
  get hasAdmission(): boolean {
    if (this.admissionStatus === 1) return true;
    return (this.admissionUrl ?? '').length > 0;
  }

  get fullPayUrl(): string {
    return TMUtils.fullH5Url(this.payUrl);
  }

  /**
   * The order's own page when it names one (an empty text included), else its payment page;
   * the empty text when it names neither (never the bare web domain).
   */
  get schemeTargetUrl(): string {
    return this.targetUrl ?? (isNotEmpty(this.payUrl) ? this.fullPayUrl : '');
  }

  get avatarFullUrl(): string {
    return TMUtils.fullPathUrl(this.formalPhoto);
  }
}

/** One page of exam orders. More pages follow only when `hasMore` is the number 1. */
export class TMAdMissionDetailList {
  hasMore = false;
  dataList: Array<TMAdmissionDetailBean | null> = [];

  static create(json: unknown): TMAdMissionDetailList | null {
    if (json === undefined || json === null) return null;
    return TMAdMissionDetailList.fromJson(beanInput(json, ADMISSION_LIST));
  }

  static fromJson(json: unknown): TMAdMissionDetailList {
    const m = beanMap(json, ADMISSION_LIST);
    const l = new TMAdMissionDetailList();
    l.hasMore = (m.hasMore ?? 0) === 1;
    l.dataList = nested(m, 'dataList', ADMISSION_LIST, TMAdmissionDetailBean.create);
    return l;
  }

  get itemCount(): number {
    return this.dataList.length;
  }

  get isEmptyList(): boolean {
    return this.itemCount === 0;
  }
}
