/*
 * Decodes the answers behind a registering activity's choice lists into typed records. Data enters
 * through a static create, which answers null for an absent value and otherwise passes the result
 * of beanInput to fromJson, where the fields are read one by one. The three list classes share
 * decodeList, which uses listVia to run the row type's create over dataList; a level nests its
 * relations the same way. Levels, relations and cities can also be written back to plain maps,
 * with null in place of unset optional fields.
 */
import { plainText } from '../network/base_response';
import { type JsonMap, readFlag, readList, readNum, readNumTrunc, readStr } from '../utils/json_decode';
import { TMUtils } from '../utils/tmutils';
import { beanInput, beanMap, TMCityBean } from './base_bean';

// The choices a registering activity offers: organisations, art types, grades with the
// basic-music grades they may require, and exam cities.

const ORG = 'TMGradeOrgItemBean';
/**
 * Each of these names goes to the readers together with a field key, so that a decoding error can
 * name both the record and the field.
 */
const ART = 'TMGradeArtItemBean';
const LEVEL = 'TMGradeLevelItemBean';
const RELATION = 'TMGradeRelationBean';
const ORG_LIST = 'TMGradeOrgList';
const ART_LIST = 'TMGradeArtList';
const LEVEL_LIST = 'TMGradeLevelList';
const CITY = 'TMActivityCityBean';

/** Decodes each element of a nested list through its record's factory; null stays a null entry. */
export function listVia<T>(
  m: JsonMap,
  key: string,
  record: string,
  create: (json: unknown) => T | null,
): Array<T | null> {
  // An absent list gives an empty array, while null elements keep their positions: [null, {}]
  // gives two entries, the first of them null. Code that walks the result has to check each entry.
  return (readList(m, key, record) ?? []).map((e) => create(e));
}

/** One organisation (grading system) holding exams in a registering activity. */
export class TMGradeOrgItemBean {
  organizationId = 0;
  activityId = 0;
  activityName: string | undefined;
  organizationName: string | undefined;
  organizationLogoUrl: string | undefined;

  static create(json: unknown): TMGradeOrgItemBean | null {
    if (json === undefined || json === null) return null;
    return TMGradeOrgItemBean.fromJson(beanInput(json, ORG));
  }

  static fromJson(json: unknown): TMGradeOrgItemBean {
    const m = beanMap(json, ORG);
    const b = new TMGradeOrgItemBean();
    // An absent id becomes 0, so later code cannot tell a missing id from a sent 0. The text
    // fields stay undefined instead.
    b.organizationId = readNumTrunc(m, 'organizationId', ORG) ?? 0;
    b.activityId = readNumTrunc(m, 'activityId', ORG) ?? 0;
    b.activityName = readStr(m, 'activityName', ORG);
    b.organizationName = readStr(m, 'organizationName', ORG);
    b.organizationLogoUrl = readStr(m, 'organizationLogoUrl', ORG);
    return b;
  }

  get fullLogoUrl(): string {
    // organizationLogoUrl may be undefined here, so fullPathUrl has to accept a missing path and
    // still return a string.
    return TMUtils.fullPathUrl(this.organizationLogoUrl);
  }
}

/** One art type (instrument) offered in an activity. */
export class TMGradeArtItemBean {
  artTypeId = 0;
  activityId = 0;
  artTypeName: string | undefined;
  artClass: string | undefined;
  artTypeLogoUrl: string | undefined;

  static create(json: unknown): TMGradeArtItemBean | null {
    if (json === undefined || json === null) return null;
    return TMGradeArtItemBean.fromJson(beanInput(json, ART));
  }

  static fromJson(json: unknown): TMGradeArtItemBean {
    const m = beanMap(json, ART);
    const b = new TMGradeArtItemBean();
    b.artTypeId = readNumTrunc(m, 'artTypeId', ART) ?? 0;
    b.activityId = readNumTrunc(m, 'activityId', ART) ?? 0;
    b.artTypeName = readStr(m, 'artTypeName', ART);
    b.artClass = readStr(m, 'artClass', ART);
    b.artTypeLogoUrl = readStr(m, 'artTypeLogoUrl', ART);
    return b;
  }

  get fullLogourl(): string {
    return TMUtils.fullPathUrl(this.artTypeLogoUrl);
  }
}

/** A basic-music grade that a level refers to. */
export class TMGradeRelationBean {
  gradeId = 0;
  gradeName: string | undefined;
  price: number | undefined;
  artTypeId = 0;

  static create(json: unknown): TMGradeRelationBean | null {
    if (json === undefined || json === null) return null;
    return TMGradeRelationBean.fromJson(beanInput(json, RELATION));
  }

  static fromJson(json: unknown): TMGradeRelationBean {
    const m = beanMap(json, RELATION);
    const b = new TMGradeRelationBean();
    b.gradeId = readNumTrunc(m, 'gradeId', RELATION) ?? 0;
    b.gradeName = readStr(m, 'gradeName', RELATION);
    // There is no default here: a missing price stays undefined, which keeps it apart from a price
    // of 0.
    b.price = readNum(m, 'price', RELATION);
    b.artTypeId = readNumTrunc(m, 'artTypeId', RELATION) ?? 0;
    return b;
  }

  toJson(): Record<string, unknown> {
    // Unset fields are written as null because JSON.stringify drops undefined properties; with
    // null the keys stay in the text.
    return {
      gradeId: this.gradeId,
      gradeName: this.gradeName ?? null,
      price: this.price ?? null,
      artTypeId: this.artTypeId,
    };
  }
}

/** One grade (level) of an art type in an activity; travels as the `artGradeBean` page parameter. */
export class TMGradeLevelItemBean {
  gradeId = 0;
  activityId = 0;
  artTypeId = 0;
  gradeName: string | undefined;
  price: number | undefined;
  /** The basic-music grades that may be taken together with this one. */
  gradeRelationList: Array<TMGradeRelationBean | null> = [];

  static create(json: unknown): TMGradeLevelItemBean | null {
    if (json === undefined || json === null) return null;
    return TMGradeLevelItemBean.fromJson(beanInput(json, LEVEL));
  }

  static fromJson(json: unknown): TMGradeLevelItemBean {
    const m = beanMap(json, LEVEL);
    const b = new TMGradeLevelItemBean();
    b.gradeId = readNumTrunc(m, 'gradeId', LEVEL) ?? 0;
    b.activityId = readNumTrunc(m, 'activityId', LEVEL) ?? 0;
    b.artTypeId = readNumTrunc(m, 'artTypeId', LEVEL) ?? 0;
    b.gradeName = readStr(m, 'gradeName', LEVEL);
    b.price = readNum(m, 'price', LEVEL);
    // create can be handed over as a bare function because it names its class and does not use
    // `this`.
    b.gradeRelationList = listVia(m, 'gradeRelationList', LEVEL, TMGradeRelationBean.create);
    return b;
  }

  /**
   * Mirrors fromJson field by field, so a new field has to be added in both places to survive a
   * round trip. Null relations are written as null, which keeps the list's length and order.
   */
  toJson(): Record<string, unknown> {
    return {
      gradeId: this.gradeId,
      activityId: this.activityId,
      artTypeId: this.artTypeId,
      gradeName: this.gradeName ?? null,
      price: this.price ?? null,
      gradeRelationList: this.gradeRelationList.map((r) => r?.toJson() ?? null),
    };
  }
}

/**
 * The three list classes match this by shape alone, without declaring it. Renaming hasMore or
 * dataList in one of them therefore breaks its decodeList call at compile time.
 */
type ListOf<T> = { hasMore: boolean | undefined; dataList: Array<T | null> };

/**
 * Fills target in place and returns nothing, so each fromJson creates its own list object first.
 * An absent hasMore stays undefined, which leaves its meaning to the caller.
 */
function decodeList<T>(
  json: unknown,
  record: string,
  create: (json: unknown) => T | null,
  target: ListOf<T>,
): void {
  const m = beanMap(json, record);
  target.hasMore = readFlag(m, 'hasMore', record);
  target.dataList = listVia(m, 'dataList', record, create);
}

/** One answer of the organisation list. */
export class TMGradeOrgList {
  hasMore: boolean | undefined;
  dataList: Array<TMGradeOrgItemBean | null> = [];

  static create(json: unknown): TMGradeOrgList | null {
    if (json === undefined || json === null) return null;
    return TMGradeOrgList.fromJson(beanInput(json, ORG_LIST));
  }

  static fromJson(json: unknown): TMGradeOrgList {
    const l = new TMGradeOrgList();
    decodeList(json, ORG_LIST, TMGradeOrgItemBean.create, l);
    return l;
  }

  /**
   * Null entries count too: a dataList of [null, {}] gives 2, so this is the number of rows and
   * not of usable records.
   */
  get itemCount(): number {
    return this.dataList.length;
  }
}

/** One answer of the art-type list. */
export class TMGradeArtList {
  hasMore: boolean | undefined;
  dataList: Array<TMGradeArtItemBean | null> = [];

  static create(json: unknown): TMGradeArtList | null {
    if (json === undefined || json === null) return null;
    return TMGradeArtList.fromJson(beanInput(json, ART_LIST));
  }

  static fromJson(json: unknown): TMGradeArtList {
    const l = new TMGradeArtList();
    decodeList(json, ART_LIST, TMGradeArtItemBean.create, l);
    return l;
  }

  get itemCount(): number {
    return this.dataList.length;
  }
}

/** One answer of the grade list. */
export class TMGradeLevelList {
  hasMore: boolean | undefined;
  dataList: Array<TMGradeLevelItemBean | null> = [];

  static create(json: unknown): TMGradeLevelList | null {
    if (json === undefined || json === null) return null;
    return TMGradeLevelList.fromJson(beanInput(json, LEVEL_LIST));
  }

  static fromJson(json: unknown): TMGradeLevelList {
    const l = new TMGradeLevelList();
    // Decoding goes two levels deep, since each row decodes its own gradeRelationList. Nothing
    // here catches errors, so one thrown for a single relation ends the decoding of the whole
    // list.
    decodeList(json, LEVEL_LIST, TMGradeLevelItemBean.create, l);
    return l;
  }

  get itemCount(): number {
    return this.dataList.length;
  }
}

/**
 * One exam city of an activity. Reads the service's form (`id`, `cityName`) and its own
 * written form (`code`, `name`), so the exam-city page's result decodes back to the same city.
 */
export class TMActivityCityBean extends TMCityBean {
  code = 0;

  static create(json: unknown): TMActivityCityBean | null {
    if (json === undefined || json === null) return null;
    return TMActivityCityBean.fromJson(beanInput(json, CITY));
  }

  static fromJson(json: unknown): TMActivityCityBean {
    const m = beanMap(json, CITY);
    const c = new TMActivityCityBean();
    c.firstChar = readStr(m, 'firstChar', CITY);
    const id = m.id;
    // Only undefined and null cause the fallback, so an id of 0 is used as sent. { id: 12, code: 3
    // } gives 12, and { id: null, code: 3 } gives 3.
    c.code = readNumTrunc(m, id === undefined || id === null ? 'code' : 'id', CITY) ?? 0;
    const cityName = m.cityName;
    // Chosen independently of the id but by the same test: an empty cityName is kept and does not
    // fall back to name.
    c.name = readStr(m, cityName === undefined || cityName === null ? 'name' : 'cityName', CITY);
    return c;
  }

  /**
   * A getter, so it is read without parentheses, unlike the toJson() methods of levels and
   * relations. A city read from { id: 12, cityName: 'A' } is written as { firstChar: null, code:
   * 12, name: 'A' }; decoding that finds neither id nor cityName and takes code and name.
   */
  get toJson(): Record<string, unknown> {
    return { firstChar: this.firstChar ?? null, code: this.code, name: this.name ?? null };
  }

  toString(): string {
    return plainText(this.toJson);
  }
}

export * from './admission_bean';
