// The textbook-and-score search answer and the hot search words.
import { readNumTrunc, readStr } from '../utils/json_decode';
import { factoryInput, strictMap, textForm } from './library_decode';
import { TMBookListBean, TMScoreListBean } from './musicbook_bean';

/** The answer of a search: a page of textbooks and a page of scores, either may be missing. */
export class TMScoreSearchResultBean {
  books: TMBookListBean | null = null;
  scores: TMScoreListBean | null = null;

  static create(json: unknown): TMScoreSearchResultBean | null {
    const value = factoryInput(json, 'TMScoreSearchResultBean');
    return value === undefined ? null : TMScoreSearchResultBean.fromJson(value);
  }

  /**
   * Either {books, scores}, each a page, or (when neither key is there) one bare page that is
   * read both as the textbook page and as the score page.
   */
  static fromJson(value: unknown): TMScoreSearchResultBean {
    const m = strictMap(value, 'TMScoreSearchResultBean');
    const r = new TMScoreSearchResultBean();
    const books = m.books;
    const scores = m.scores;
    if ((books === undefined || books === null) && (scores === undefined || scores === null)) {
      r.books = TMBookListBean.fromJson(m);
      r.scores = TMScoreListBean.fromJson(m);
    } else {
      r.books = TMBookListBean.create(books);
      r.scores = TMScoreListBean.create(scores);
    }
    return r;
  }

  /** Whether the textbook page has entries; undefined when there is no textbook page. */
  get hasBooks(): boolean | undefined {
    return this.books ? this.books.dataList.length > 0 : undefined;
  }

  /** Whether the score page has entries; undefined when there is no score page. */
  get hasScores(): boolean | undefined {
    return this.scores ? this.scores.dataList.length > 0 : undefined;
  }
}

/** One hot search word. */
export class TMHotSearchKeyBean {
  keyId = '0';
  keyword: string | undefined;
  contentType = 0;
  sort = 0;

  static fromJson(value: unknown): TMHotSearchKeyBean {
    const r = 'TMHotSearchKeyBean';
    const m = strictMap(value, r);
    const k = new TMHotSearchKeyBean();
    const keyId = m.keyId;
    if (keyId !== undefined && keyId !== null) k.keyId = textForm(keyId);
    k.keyword = readStr(m, 'keyword', r);
    k.contentType = readNumTrunc(m, 'contentType', r) ?? 0;
    k.sort = readNumTrunc(m, 'sort', r) ?? 0;
    return k;
  }
}

/** The hot search words, in the order of the answer (`sort` does not reorder them). */
export class TMHotSearchKeyList {
  keyList: TMHotSearchKeyBean[] = [];

  /** A value that is not a list gives no words; null entries are skipped, texts decoded first. */
  static fromJson(value: unknown): TMHotSearchKeyList {
    const list = new TMHotSearchKeyList();
    if (!Array.isArray(value)) return list;
    for (const e of value) {
      if (e === null || e === undefined) continue;
      list.keyList.push(TMHotSearchKeyBean.fromJson(factoryInput(e, 'TMHotSearchKeyBean')));
    }
    return list;
  }

  get hotKeys(): Array<string | undefined> {
    return this.keyList.map((k) => k.keyword);
  }
}
