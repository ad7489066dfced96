// Textbooks and scores: the storable items, the textbook detail and the list pages.
import { type JsonMap, readBool, readFlag, readList, readNumTrunc, readStr } from '../utils/json_decode';
import { TMUtils } from '../utils/tmutils';
import { factoryInput, strictMap, textsOrEmpty } from './library_decode';
import { TMBaseStorageBean } from './storage_bean';

/** A textbook of a list, a favourite or the history. */
export class TMMusicBookItemBean extends TMBaseStorageBean {
  bookType = 0;
  /**
   * Text fields stay undefined until they are given, and toJson writes them as ''. An item read
   * back from storage therefore holds '' where the first one held undefined.
   */
  author: string | undefined;
  bookName: string | undefined;
  /** A path on the file domain. */
  coverPicture: string | undefined;
  publishHouse: string | undefined;
  isFavorited = false;
  isDemoVideo = false;
  tags: string[] = [];

  /**
   * Turns undefined from factoryInput into null, so callers can tell "no record" from a record
   * full of defaults: null gives null, while {} gives an item with id 0.
   */
  static create(json: unknown): TMMusicBookItemBean | null {
    const value = factoryInput(json, 'TMMusicBookItemBean');
    return value === undefined ? null : TMMusicBookItemBean.fromJson(value);
  }

  /**
   * Decodes field by field and throws on the first value of the wrong kind. The record name goes
   * to every reader so that the error can say which field failed, such as TMMusicBookItemBean.id.
   * A timestamp in the input is not read.
   */
  static fromJson(value: unknown): TMMusicBookItemBean {
    const r = 'TMMusicBookItemBean';
    const m = strictMap(value, r);
    const b = new TMMusicBookItemBean();
    // An absent id becomes 0, so 0 also stands for "no id given" and can't be told apart from a
    // sent 0.
    b.id = readNumTrunc(m, 'id', r) ?? 0;
    b.bookType = readNumTrunc(m, 'bookType', r) ?? 0;
    b.author = readStr(m, 'author', r);
    b.bookName = readStr(m, 'bookName', r);
    b.coverPicture = readStr(m, 'coverPicture', r);
    b.publishHouse = readStr(m, 'publishHouse', r);
    b.isFavorited = readBool(m, 'isFavorited', r) ?? false;
    b.isDemoVideo = readBool(m, 'isDemoVideo', r) ?? false;
    // Tags that are not texts become '' instead of being dropped, so the list keeps its length:
    // ['a', 3, null] reads as ['a', '', ''].
    b.tags = textsOrEmpty(readList(m, 'tags', r));
    return b;
  }

  /** Takes every given value as it is. */
  static fromParams({
    author,
    bookName,
    bookType,
    coverPicture,
    id,
    isDemoVideo,
    isFavorited,
    publishHouse,
    tags,
  }: {
    author?: string;
    bookName?: string;
    bookType?: number;
    coverPicture?: string;
    id?: number;
    isDemoVideo?: boolean;
    isFavorited?: boolean;
    publishHouse?: string;
    tags?: string[];
  }): TMMusicBookItemBean {
    const b = new TMMusicBookItemBean();
    // Numbers, flags and tags are assigned when given, so an omitted one keeps the default of the
    // new item. The texts below need no such test, because undefined is already their unset value.
    if (id !== undefined) b.id = id;
    if (bookType !== undefined) b.bookType = bookType;
    b.author = author;
    b.bookName = bookName;
    b.coverPicture = coverPicture;
    b.publishHouse = publishHouse;
    if (isDemoVideo !== undefined) b.isDemoVideo = isDemoVideo;
    if (isFavorited !== undefined) b.isFavorited = isFavorited;
    // The caller's array is kept, not copied. Whoever goes on using that list should pass a copy,
    // as convertBookItem does.
    if (tags !== undefined) b.tags = tags;
    return b;
  }

  get fullImgUrl(): string {
    return TMUtils.fullPathUrl(this.coverPicture);
  }

  /**
   * The tests pin this key order, so add or move keys with care. The tags go out as the item's own
   * array, so changing the result's tags changes the item as well.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? 0,
      author: this.author ?? '',
      bookName: this.bookName ?? '',
      coverPicture: this.coverPicture ?? '',
      bookType: this.bookType,
      publishHouse: this.publishHouse ?? '',
      isFavorited: this.isFavorited ?? false,
      isDemoVideo: this.isDemoVideo ?? false,
      timestamp: this.timestamp,
      tags: this.tags,
    };
  }
}

/** A score, or a demonstration video of a score. */
export class TMMusicScoreItemBean extends TMBaseStorageBean {
  musicScoreTitle: string | undefined;
  /** Has a demonstration by a real player ("真人演示"). */
  isDemoVideo = false;
  /** Members-only: opening goes through the login gate with `targetUrl`. */
  isLock = false;
  /**
   * Starts as '' rather than undefined, unlike the title, so code that opens the target has a text
   * in either case.
   */
  targetUrl = '';
  /** A demonstration video (the host's play page) rather than a plain score (its score page). */
  isScoreVideo = false;

  /** Absent gives null; a text is decoded as JSON first. */
  static create(json: unknown): TMMusicScoreItemBean | null {
    const value = factoryInput(json, 'TMMusicScoreItemBean');
    return value === undefined ? null : TMMusicScoreItemBean.fromJson(value);
  }

  /**
   * Same scheme as the textbook item: a value that is no map or a field of the wrong kind throws,
   * absent fields take defaults, and a sent timestamp is ignored. isLock must be a real boolean;
   * the text 'true' is rejected.
   */
  static fromJson(value: unknown): TMMusicScoreItemBean {
    const r = 'TMMusicScoreItemBean';
    const m = strictMap(value, r);
    const s = new TMMusicScoreItemBean();
    s.id = readNumTrunc(m, 'id', r) ?? 0;
    s.musicScoreTitle = readStr(m, 'musicScoreTitle', r);
    s.isDemoVideo = readBool(m, 'isDemoVideo', r) ?? false;
    s.isLock = readBool(m, 'isLock', r) ?? false;
    s.targetUrl = readStr(m, 'targetUrl', r) ?? '';
    s.isScoreVideo = readBool(m, 'isScoreVideo', r) ?? false;
    return s;
  }

  /** Scores have no picture of their own: the video or score icon. */
  get coverPicture(): string {
    // The picture follows isScoreVideo at the time of the read and is not part of toJson, so
    // storage can't hold an outdated icon.
    return TMUtils.localImgName(this.isScoreVideo ? 'icon_video@3x.png' : 'icon_score@3x.png');
  }

  /**
   * The key order differs from that of the textbook item, with isLock right after the id, and is
   * pinned by its own key list in the tests.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? 0,
      isLock: this.isLock ?? false,
      musicScoreTitle: this.musicScoreTitle ?? '',
      isDemoVideo: this.isDemoVideo ?? false,
      timestamp: this.timestamp,
      targetUrl: this.targetUrl,
      isScoreVideo: this.isScoreVideo ?? false,
    };
  }
}

/** One textbook with its scores (or, on the play-along page, its demonstration videos). */
export class TMMusicBookBean {
  /**
   * The detail has no base class and no toJson. What goes into the history is the item made by
   * convertBookItem, which carries the timestamp.
   */
  id = 0;
  isCollected = false;
  author: string | undefined;
  bookName: string | undefined;
  /** A path on the file domain. */
  coverPicture: string | undefined;
  publishHouse: string | undefined;
  isFavorited = false;
  tags: string[] = [];
  scores: TMMusicScoreItemBean[] = [];
  /** Show the members' banner. */
  isMemberDisplay = true;
  targetUrl = '';

  static create(json: unknown): TMMusicBookBean | null {
    const value = factoryInput(json, 'TMMusicBookBean');
    return value === undefined ? null : TMMusicBookBean.fromJson(value);
  }

  /**
   * Reads the book and its scores in one pass. An error in one score is not caught here, so a
   * single bad score fails the whole book.
   */
  static fromJson(value: unknown): TMMusicBookBean {
    const r = 'TMMusicBookBean';
    const m = strictMap(value, r);
    const b = new TMMusicBookBean();
    b.isCollected = readBool(m, 'isCollected', r) ?? false;
    b.author = readStr(m, 'author', r);
    b.bookName = readStr(m, 'bookName', r);
    b.coverPicture = readStr(m, 'coverPicture', r);
    b.id = readNumTrunc(m, 'id', r) ?? 0;
    b.publishHouse = readStr(m, 'publishHouse', r);
    b.isFavorited = readBool(m, 'isFavorited', r) ?? false;
    // The one flag here that defaults to true: an answer without the key shows the banner, and it
    // takes an explicit false to hide it.
    b.isMemberDisplay = readBool(m, 'isMemberDisplay', r) ?? true;
    b.targetUrl = readStr(m, 'targetUrl', r) ?? '';
    b.tags = textsOrEmpty(readList(m, 'tags', r));
    // fromJson is passed without its class, which works because it names TMMusicScoreItemBean
    // directly; using `this` inside it would break this call.
    b.scores = itemsOf(readList(m, 'scores', r), TMMusicScoreItemBean.fromJson);
    return b;
  }

  get fullImgUrl(): string {
    return TMUtils.fullPathUrl(this.coverPicture);
  }

  /** The history item of this book, made now (its own copy of the tags). */
  get convertBookItem(): TMMusicBookItemBean {
    // The detail has no bookType or demo flag of its own, so fixed values are given. Scores,
    // targetUrl and isCollected have no place in the item and are left behind.
    return TMMusicBookItemBean.fromParams({
      id: this.id,
      author: this.author,
      bookName: this.bookName,
      coverPicture: this.coverPicture,
      publishHouse: this.publishHouse,
      isFavorited: this.isFavorited,
      tags: [...this.tags],
      bookType: 0,
      isDemoVideo: false,
    });
  }
}

/** The non-null elements of a JSON list, each decoded. */
function itemsOf<T>(list: unknown[] | undefined, decode: (v: unknown) => T): T[] {
  // An absent list gives an empty array. Dropped nulls shift later entries forward, so a result
  // index need not match the index in the JSON: [a, null, b] gives b at 1, not 2.
  const out: T[] = [];
  for (const e of list ?? []) if (e !== null && e !== undefined) out.push(decode(e));
  return out;
}

/**
 * Shared by both page types, so their rules for hasMore and for rows stay the same. An absent
 * hasMore counts as true, which lets paging go on when the service says nothing. The keys of the
 * result must match the page's field names, because the callers copy it with Object.assign.
 */
function readPage<T>(
  value: unknown,
  record: string,
  decode: (v: unknown) => T,
): { hasMore: boolean; dataList: T[] } {
  const m = strictMap(value, record);
  return {
    hasMore: readFlag(m, 'hasMore', record) ?? true,
    dataList: itemsOf(readList(m, 'dataList', record), decode),
  };
}

/** A page of textbooks. */
export class TMBookListBean {
  hasMore = true;
  dataList: TMMusicBookItemBean[] = [];

  static create(json: unknown): TMBookListBean | null {
    const value = factoryInput(json, 'TMBookListBean');
    return value === undefined ? null : TMBookListBean.fromJson(value);
  }

  static fromJson(value: unknown): TMBookListBean {
    // Copies the decoded fields over the defaults of a real instance. Returning the plain result
    // of readPage would lose the isEmptyList getter.
    return Object.assign(
      new TMBookListBean(),
      readPage(value, 'TMBookListBean', TMMusicBookItemBean.fromJson),
    );
  }

  /**
   * Makes a page without JSON, for example a starting state before the first load. Calling it with
   * no argument works too, and a given list is kept without copying.
   */
  static fromParams({ dataList, hasMore }: { dataList?: TMMusicBookItemBean[]; hasMore?: boolean } = {}) {
    const p = new TMBookListBean();
    p.dataList = dataList ?? [];
    p.hasMore = hasMore ?? true;
    return p;
  }

  get isEmptyList(): boolean {
    // Looks at the rows alone: a page with hasMore true and no rows is still empty.
    return !this.dataList || this.dataList.length === 0;
  }
}

/** A page of scores. */
export class TMScoreListBean {
  hasMore = true;
  dataList: TMMusicScoreItemBean[] = [];

  /**
   * Null here means that no page came at all, whereas {} gives a page with no rows and hasMore
   * true.
   */
  static create(json: unknown): TMScoreListBean | null {
    const value = factoryInput(json, 'TMScoreListBean');
    return value === undefined ? null : TMScoreListBean.fromJson(value);
  }

  static fromJson(value: unknown): TMScoreListBean {
    // The record name passed here prefixes errors about the page's own fields, while errors inside
    // a row carry the name of the score item.
    return Object.assign(
      new TMScoreListBean(),
      readPage(value, 'TMScoreListBean', TMMusicScoreItemBean.fromJson),
    );
  }

  /**
   * Both values are optional: {} gives hasMore true and a new empty list, so separate pages never
   * share the default array.
   */
  static fromParams({ dataList, hasMore }: { dataList?: TMMusicScoreItemBean[]; hasMore?: boolean } = {}) {
    const p = new TMScoreListBean();
    p.dataList = dataList ?? [];
    p.hasMore = hasMore ?? true;
    return p;
  }

  get isEmptyList(): boolean {
    return !this.dataList || this.dataList.length === 0;
  }
}
