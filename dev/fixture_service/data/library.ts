// Fixture data of the music library: textbooks and their scores, demonstration books and their
// videos, the search with its hot words, lesson albums with their entries and products, and
// the favourites by day. Favourite and like marks live in favourites_state (shared with the
// content actions, one set per fixture session), so adding or cancelling one shows in later
// details and favourites lists of that session.
import type { FixtureHandler, FixtureModule, FixtureRequest, FixtureResult } from '../types';
import { type FavouriteEntry, favouritesState, type SessionMarks } from './favourites_state.ts';

// ---------------------------------------------------------------------------------------
// Small helpers

type Params = Record<string, unknown>;

/** An integer from a JSON number or a query text; undefined for anything else. */
function intParam(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  // The whole text must be an integer: " 20 " gives 20, while "20px" and "1.5" give undefined,
  // unlike the number 1.5, which gives 1.
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

/**
 * Absent or other values give empty text, which matches takes as a search with no result. Numbers
 * become text, so a keyword sent as 599 still finds the Op.599 book.
 */
function textParam(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

function fail(code: number, msg: string): FixtureResult {
  return { envelope: { code, msg } };
}

/** One page by startIndex and limit (20 when absent, at most 100). */
function pageOf<T>(list: readonly T[], params: Params): { hasMore: boolean; dataList: T[] } {
  // Values out of range are pulled in, not refused: a startIndex of -5 becomes 0, a limit of 0
  // becomes 1 and one of 500 becomes 100.
  const start = Math.max(0, intParam(params.startIndex) ?? 0);
  const limit = Math.min(100, Math.max(1, intParam(params.limit) ?? 20));
  return { hasMore: start + limit < list.length, dataList: list.slice(start, start + limit) };
}

/**
 * Wraps the index round the list. Adding the length before the second remainder keeps a negative n
 * in range: -1 of 10 gives 9. The list must not be empty.
 */
const pick = <T>(list: readonly T[], n: number): T => list[((n % list.length) + list.length) % list.length];

/** The day text of a time stamp in China time: "2026-05-28". */
function chinaDay(ms: number): string {
  // Moves the time 8 hours on and then reads the UTC date, so the host's own time zone plays no
  // part. 17:00 UTC on 30 May gives "2026-05-31".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
}

const VIP_URL = `tonemill-music://web/?url=${encodeURIComponent('https://h5.tonemill.test/vip/buy')}`;
const lockedUrl = (kind: string, id: number) =>
  `tonemill-music://web/?url=${encodeURIComponent(`https://h5.tonemill.test/vip/buy?from=${kind}_${id}`)}`;

// Content-type codes of favourites_state.
const BOOK = 11;
const SCORE = 12;
const SCORE_VIDEO = 13;
const ALBUM = 21;
const ENTRY = 22;

// ---------------------------------------------------------------------------------------
// Textbooks and scores

const AUTHORS = [
  '王晓燕',
  '李明哲',
  '陈思远',
  '张慧敏',
  '刘建国',
  '赵雅琴',
  '孙立新',
  '周文静',
  '吴秋云',
  '郑海涛',
];
const PUBLISHERS = [
  '人民音乐出版社',
  '上海音乐出版社',
  '湖南文艺出版社',
  '西南师范大学出版社',
  '安徽文艺出版社',
  '花山文艺出版社',
];
const VOLUMES = ['第一册', '第二册', '第三册', '第四册', '第五册'];
const LEVELS = ['第1级', '第2级', '第3级', '第4级', '第5级', '第6级', '第7级', '第8级', '第9级', '第10级'];

/**
 * One book is made for each part. An empty part gives a book with the bare series name, so a
 * series without volumes still needs [''], as an empty list would make no book.
 */
interface Series {
  name: string;
  parts: readonly string[];
  tags: string[];
}

/** Textbook series by textbook type (1 piano, 2 violin, 3 voice, 4 guzheng). */
const BOOK_SERIES: Record<number, Series[]> = {
  1: [
    { name: '钢琴基础教程', parts: VOLUMES, tags: ['入门', '教材'] },
    { name: '儿童钢琴启蒙', parts: ['上册', '下册'], tags: ['儿童', '入门'] },
    { name: '车尔尼钢琴初级练习曲 Op.599', parts: [''], tags: ['练习曲'] },
    { name: '车尔尼钢琴流畅练习曲 Op.849', parts: [''], tags: ['练习曲', '进阶'] },
    { name: '哈农钢琴练指法', parts: [''], tags: ['指法'] },
    { name: '布格缪勒钢琴进阶练习25首 Op.100', parts: [''], tags: ['练习曲'] },
    { name: '巴赫初级钢琴曲集', parts: [''], tags: ['复调', '名曲'] },
    { name: '拜厄钢琴基本教程', parts: [''], tags: ['入门'] },
    { name: '钢琴考级曲集', parts: LEVELS, tags: ['考级'] },
    { name: '中外钢琴名曲精选', parts: ['上册', '下册'], tags: ['名曲'] },
    { name: '钢琴四手联弹曲集', parts: [''], tags: ['合奏'] },
    { name: '少儿钢琴视奏教程', parts: VOLUMES.slice(0, 3), tags: ['视奏', '儿童'] },
    { name: '中国钢琴作品选', parts: ['初级', '中级', '高级'], tags: ['民族'] },
    { name: '钢琴小奏鸣曲集', parts: [''], tags: ['奏鸣曲'] },
    { name: '钢琴即兴伴奏教程', parts: ['上册', '下册'], tags: ['伴奏'] },
    { name: '钢琴音阶与琶音', parts: [''], tags: ['基本功'] },
    { name: '快乐钢琴每日练', parts: VOLUMES.slice(0, 4), tags: ['儿童', '练习'] },
  ],
  2: [
    { name: '小提琴基础教程', parts: VOLUMES.slice(0, 3), tags: ['入门', '教材'] },
    { name: '小提琴考级曲集', parts: LEVELS, tags: ['考级'] },
    { name: '开塞小提琴练习曲36首 Op.20', parts: [''], tags: ['练习曲'] },
  ],
  3: [
    { name: '少儿声乐基础教程', parts: ['上册', '下册'], tags: ['声乐', '儿童'] },
    { name: '声乐考级曲集', parts: LEVELS.slice(0, 6), tags: ['考级'] },
  ],
  4: [
    { name: '古筝基础教程', parts: VOLUMES.slice(0, 3), tags: ['入门'] },
    { name: '古筝考级曲集', parts: LEVELS.slice(0, 5), tags: ['考级', '民族'] },
  ],
};

/** Demonstration books by textbook type. */
const DEMO_SERIES: Record<number, Series[]> = {
  1: [
    { name: '钢琴考级演奏示范', parts: LEVELS, tags: ['考级', '示范'] },
    { name: '钢琴基础教程演奏示范', parts: VOLUMES, tags: ['示范'] },
    { name: '儿童钢琴名曲演奏示范', parts: ['上册', '下册'], tags: ['名曲', '示范'] },
    { name: '车尔尼599演奏示范', parts: ['上', '中', '下'], tags: ['练习曲', '示范'] },
    { name: '巴赫初级钢琴曲集演奏示范', parts: [''], tags: ['复调', '示范'] },
    { name: '中国钢琴作品演奏示范', parts: ['初级', '中级', '高级'], tags: ['民族', '示范'] },
    { name: '钢琴四手联弹演奏示范', parts: [''], tags: ['合奏', '示范'] },
  ],
  2: [{ name: '小提琴考级演奏示范', parts: LEVELS.slice(0, 8), tags: ['考级', '示范'] }],
};

/**
 * Thirty titles, taken in steps of 7 by scoresOf. As 7 and 30 share no factor, the at most 14
 * scores of a book get different titles; a list length divisible by 7 would repeat them soon.
 */
const PIECES = [
  '小星星变奏曲',
  '致爱丽丝',
  '欢乐颂',
  '土耳其进行曲',
  '小步舞曲（巴赫）',
  '梦幻曲',
  '摇篮曲（勃拉姆斯）',
  '野玫瑰',
  '春之歌',
  '天鹅',
  '卡农',
  'G弦上的咏叹调',
  '乘着歌声的翅膀',
  '茉莉花',
  '浏阳河',
  '彩云追月',
  '在那遥远的地方',
  '小白船',
  '康定情歌',
  '沂蒙山小调',
  '紫竹调',
  '八月桂花遍地开',
  '献给爱丽丝的小奏鸣曲',
  '铃儿响叮当',
  '布谷鸟',
  '单簧管波尔卡',
  '拉德茨基进行曲',
  '匈牙利舞曲第五号',
  '渔舟唱晚',
  '牧童短笛',
];

interface Book {
  id: number;
  bookType: number;
  bookName: string;
  author: string;
  publishHouse: string;
  coverPicture: string;
  tags: string[];
  isDemoVideo: boolean;
}

interface Score {
  id: number;
  musicScoreTitle: string;
  isDemoVideo: boolean;
  isLock: boolean;
  targetUrl: string;
}

/**
 * Ids run on without gaps from firstId, through types in ascending order, then series, then parts.
 * The textbooks get 1001 to 1070, the piano ones being 1001 to 1040. A series put in the middle
 * shifts the ids after it, and with them the covers, authors and seeds that depend on an id or a
 * position.
 */
function makeBooks(series: Record<number, Series[]>, firstId: number, isDemoVideo: boolean): Book[] {
  const books: Book[] = [];
  let id = firstId;
  for (const [type, list] of Object.entries(series)) {
    for (const s of list) {
      for (const part of s.parts) {
        const n = id - firstId;
        // Author and publisher are chosen by arithmetic, so each start gives the same data. Book
        // 1001 has n = 0 and a series name of 6 characters, which picks 孙立新 and 人民音乐出版社. Every
        // fourth book also gets the tag 热门; the tags are copied for it, because the series array
        // is shared by its other parts.
        books.push({
          id,
          bookType: Number(type),
          bookName: part ? `${s.name} ${part}` : s.name,
          author: `${pick(AUTHORS, n * 7 + s.name.length)} 编著`,
          publishHouse: pick(PUBLISHERS, n * 5 + s.name.length),
          coverPicture: `/cover/book${id}.svg`,
          tags: n % 4 === 0 ? [...s.tags, '热门'] : s.tags,
          isDemoVideo,
        });
        id++;
      }
    }
  }
  return books;
}

const BOOKS = makeBooks(BOOK_SERIES, 1001, false);
const DEMO_BOOKS = makeBooks(DEMO_SERIES, 2001, true);
/**
 * Holds both kinds of book, so the detail routes accept either kind of id. The two ranges must
 * stay apart: with more than 1000 textbooks, ids would run into 2001 and one book would replace
 * another.
 */
const BOOK_BY_ID = new Map([...BOOKS, ...DEMO_BOOKS].map((b) => [b.id, b]));

/** The scores of a book: 6 to 14, every third with a real-person demonstration, later ones locked. */
function scoresOf(book: Book): Score[] {
  // Book 1001 leaves 2 when divided by 9 and so has 8 scores. The list is worked out anew on each
  // call, but gives equal ids and values each time.
  const count = 6 + (book.id % 9);
  const out: Score[] = [];
  for (let i = 1; i <= count; i++) {
    const id = book.id * 100 + i;
    // Locks scores 5, 8, 11 and 14. With at least 6 scores, each book has four free ones at the
    // start and at least one locked.
    const isLock = i > 4 && i % 3 === 2;
    const title =
      book.bookName.startsWith('车尔尼') || book.bookName.startsWith('哈农')
        ? `练习曲 第${i}首`
        : pick(PIECES, book.id * 3 + i * 7);
    out.push({
      id,
      musicScoreTitle: book.isDemoVideo ? `${title} 演奏示范` : title,
      isDemoVideo: !book.isDemoVideo && i % 3 === 0,
      isLock,
      targetUrl: isLock ? lockedUrl('score', id) : '',
    });
  }
  return out;
}

const SCORE_BY_ID = new Map<number, { score: Score; book: Book }>();
// Order matters: a Map keeps insertion order, so textbook scores come before demonstration ones.
// searchScores keeps the first score of a title, and seedFavourites picks scores by position.
for (const book of [...BOOKS, ...DEMO_BOOKS]) {
  for (const score of scoresOf(book)) SCORE_BY_ID.set(score.id, { score, book });
}

/**
 * The mark is looked up at the time of the request, in the caller's session. The numeric id is
 * turned to text by MarkSet, so it meets a mark stored as "1040".
 */
function bookItem(b: Book, marks: SessionMarks) {
  return {
    id: b.id,
    bookType: b.bookType,
    author: b.author,
    bookName: b.bookName,
    coverPicture: b.coverPicture,
    publishHouse: b.publishHouse,
    isFavorited: marks.favourites.has(BOOK, b.id),
    isDemoVideo: b.isDemoVideo,
    tags: b.tags,
  };
}

function scoreItem(s: Score, isScoreVideo: boolean) {
  return { ...s, isScoreVideo };
}

/** The detail of a book; the members' banner is hidden on every third book. */
function bookDetail(b: Book, videos: boolean, marks: SessionMarks) {
  // One textbook mark feeds both isCollected and isFavorited. The videos argument comes from the
  // route, not from the book, and sets isScoreVideo on all its scores.
  const favourite = marks.favourites.has(BOOK, b.id);
  return {
    id: b.id,
    isCollected: favourite,
    author: b.author,
    bookName: b.bookName,
    coverPicture: b.coverPicture,
    publishHouse: b.publishHouse,
    isFavorited: favourite,
    tags: b.tags,
    scores: scoresOf(b).map((s) => scoreItem(s, videos)),
    ...(b.id % 3 === 0 ? { isMemberDisplay: false } : {}),
    targetUrl: VIP_URL,
  };
}

function findBook(params: Params): Book | undefined {
  const id = intParam(params.bookId);
  return id === undefined ? undefined : BOOK_BY_ID.get(id);
}

// ---------------------------------------------------------------------------------------
// Search

const HOT_WORDS = ['钢琴基础教程', '小星星', '考级', '致爱丽丝', '车尔尼', '小提琴', '茉莉花', '卡农'];

/**
 * Each word must occur in at least one of the texts, but different words may match different
 * texts: "车尔尼 进阶" finds the Op.849 book by its name and its tag. Case is ignored. A blank keyword
 * matches nothing, so an empty search does not list the whole library.
 */
function matches(keyword: string, ...texts: string[]): boolean {
  const words = keyword.split(' ').filter((w) => w.length > 0);
  if (words.length === 0) return false;
  return words.every((w) => texts.some((t) => t.toLowerCase().includes(w.toLowerCase())));
}

function searchBooks(keyword: string): Book[] {
  return BOOKS.filter((b) => matches(keyword, b.bookName, b.author, b.publishHouse, ...b.tags));
}

/** Matching scores of the textbooks, one per title. */
function searchScores(keyword: string): Score[] {
  const seen = new Set<string>();
  const out: Score[] = [];
  for (const { score, book } of SCORE_BY_ID.values()) {
    // Different books hold the same piece, so the first score with a title stands for the rest.
    // The scores of the developer textbook come last in the map and repeat titles met before, so
    // they do not show up here.
    if (book.isDemoVideo || seen.has(score.musicScoreTitle)) continue;
    if (!matches(keyword, score.musicScoreTitle)) continue;
    seen.add(score.musicScoreTitle);
    out.push(score);
  }
  return out;
}

// ---------------------------------------------------------------------------------------
// Albums

interface AlbumSeed {
  name: string;
  recommendation: string;
  tags: string[];
  lessons: readonly string[];
}

const PIANO_LESSONS = [
  '认识钢琴与正确坐姿',
  '手型与指法入门',
  '中央C的位置',
  '五指位置练习',
  '认识全音符与二分音符',
  '四分音符与节拍',
  '双手交替弹奏',
  '连音与断音',
  '升降记号',
  '小星星完整演奏',
  '踏板的使用',
  '音阶练习',
  '和弦初步',
  '乐句与呼吸',
];
const THEORY_LESSONS = [
  '五线谱的秘密',
  '音名与唱名',
  '节奏与节拍',
  '拍号怎么读',
  '音程是什么',
  '大调与小调',
  '常见的力度记号',
  '速度术语',
  '反复记号',
  '三和弦',
];
const VIOLIN_LESSONS = [
  '认识小提琴',
  '持琴姿势',
  '持弓方法',
  '空弦运弓',
  '左手按弦',
  '一把位音阶',
  '连弓与分弓',
  '换弦练习',
];

const ALBUM_SERIES: Record<number, AlbumSeed[]> = {
  1: [
    {
      name: '钢琴入门二十讲',
      recommendation: '零基础也能轻松上手的钢琴入门课',
      tags: ['钢琴', '入门'],
      lessons: PIANO_LESSONS,
    },
    {
      name: '乐理小课堂',
      recommendation: '每天十分钟，轻松读懂五线谱',
      tags: ['乐理'],
      lessons: THEORY_LESSONS,
    },
    {
      name: '视唱练耳每日练',
      recommendation: '练好耳朵，唱准每一个音',
      tags: ['视唱练耳'],
      lessons: THEORY_LESSONS,
    },
    {
      name: '亲子音乐启蒙',
      recommendation: '和孩子一起在游戏中感受音乐',
      tags: ['亲子', '启蒙'],
      lessons: PIANO_LESSONS,
    },
    {
      name: '钢琴考级曲目精讲',
      recommendation: '考级曲目逐句讲解，考前必看',
      tags: ['考级', '钢琴'],
      lessons: PIANO_LESSONS,
    },
    {
      name: '音乐家的故事',
      recommendation: '听故事，认识伟大的作曲家',
      tags: ['音乐欣赏'],
      lessons: THEORY_LESSONS,
    },
    {
      name: '节奏感训练营',
      recommendation: '拍拍手跺跺脚，节奏感越来越好',
      tags: ['节奏'],
      lessons: THEORY_LESSONS,
    },
  ],
  2: [
    {
      name: '小提琴持弓与运弓',
      recommendation: '名师示范，纠正常见的持弓问题',
      tags: ['小提琴'],
      lessons: VIOLIN_LESSONS,
    },
    {
      name: '小提琴考级曲目精讲',
      recommendation: '一级到五级考级曲目详解',
      tags: ['小提琴', '考级'],
      lessons: VIOLIN_LESSONS,
    },
  ],
  3: [
    {
      name: '古筝指法详解',
      recommendation: '托、抹、勾、打，一课一个指法',
      tags: ['古筝'],
      lessons: PIANO_LESSONS,
    },
  ],
};
const ALBUM_EDITIONS = ['', '·第二季', '·第三季', '·进阶篇'];

interface Album {
  id: number;
  collectionType: number;
  collectionName: string;
  recommendation: string;
  coverPicture: string;
  tags: string[];
  viewCount: number;
  starCount: number;
  favoriteCount: number;
  updateTime: string;
  lessons: readonly string[];
  teacher: string;
}

function makeAlbums(): Album[] {
  const albums: Album[] = [];
  let id = 501;
  for (const [type, seeds] of Object.entries(ALBUM_SERIES)) {
    // Editions form the outer loop, so a type lists all its series once before the second season
    // starts. Type 1 has 7 series in 4 editions, which gives albums 501 to 528; 508 is the second
    // season of 501.
    for (const edition of ALBUM_EDITIONS) {
      for (const s of seeds) {
        const n = id - 501;
        // The figures are spread by remainders of n, so they look varied but stay the same on each
        // start. Album 505 has n = 4 and gets 12 + 524 = 536 likes. The update day goes back one
        // day per album from 31 May 2026; midnight UTC is 8:00 in China, so the day does not slip.
        albums.push({
          id,
          collectionType: Number(type),
          collectionName: `${s.name}${edition}`,
          recommendation: s.recommendation,
          coverPicture: `/cover/album${id}.svg`,
          tags: s.tags,
          viewCount: 380 + ((n * 7919) % 160_000),
          starCount: 12 + ((n * 131) % 2400),
          favoriteCount: 5 + ((n * 57) % 900),
          updateTime: chinaDay(Date.UTC(2026, 4, 31) - (n % 40) * 86_400_000),
          lessons: s.lessons,
          teacher: `${pick(AUTHORS, n)}老师`,
        });
        id++;
      }
    }
  }
  return albums;
}

const ALBUMS = makeAlbums();
const ALBUM_BY_ID = new Map(ALBUMS.map((a) => [a.id, a]));

/**
 * The stored counts belong to all sessions and stay as they are; the caller's own mark adds 1 on
 * the way out. Cancelling the mark brings the old number back with no further step.
 */
function albumItem(a: Album, marks: SessionMarks) {
  return {
    id: a.id,
    coverPicture: a.coverPicture,
    collectionName: a.collectionName,
    recommendation: a.recommendation,
    tags: a.tags,
    viewCount: a.viewCount,
    starCount: a.starCount + (marks.stars.has(ALBUM, a.id) ? 1 : 0),
    favoriteCount: a.favoriteCount + (marks.favourites.has(ALBUM, a.id) ? 1 : 0),
    updateTime: a.updateTime,
    shareItem: {
      title: a.collectionName,
      desc: a.recommendation,
      thumbImageUrl: a.coverPicture,
      linkPath: `/collectionDetail?id=${a.id}`,
    },
  };
}

interface Entry {
  id: number;
  singleTitle: string;
  isLock: boolean;
  targetUrl: string;
  coverPicture?: string;
  duration: number;
  viewCount: number;
}

/** The entries of an album: the first three free, the rest for members on every other album. */
function entriesOf(a: Album): Entry[] {
  return a.lessons.map((lesson, i) => {
    const id = a.id * 100 + i + 1;
    const isLock = i >= 3 && a.id % 2 === 1;
    // Entries 4, 8 and 12 have no coverPicture key at all. The lock and the cover follow i and the
    // album id alone, so the detail and ENTRY_BY_ID agree though each calls entriesOf.
    return {
      id,
      singleTitle: `第${i + 1}课 ${lesson}`,
      isLock,
      targetUrl: isLock ? lockedUrl('content', id) : '',
      ...(i % 4 === 3 ? {} : { coverPicture: `/banner/entry${id}.svg` }),
      duration: 150 + ((id * 37) % 1500),
      viewCount: 90 + ((id * 211) % 30_000),
    };
  });
}

const ENTRY_BY_ID = new Map<number, { entry: Entry; album: Album }>();
for (const album of ALBUMS) for (const entry of entriesOf(album)) ENTRY_BY_ID.set(entry.id, { entry, album });

function productsOf(a: Album) {
  // Between 0 and 2 products: album 501 has none, 502 one and 503 two. Albums without products are
  // the same ones that hide the members' banner in albumDetail.
  const count = a.id % 3;
  const out = [];
  for (let i = 1; i <= count; i++) {
    const productId = a.id * 10 + i;
    const book = BOOKS[(a.id + i * 5) % BOOKS.length];
    out.push({
      productId,
      productName: i === 1 ? `《${book.bookName}》纸质教材` : `${a.collectionName} 配套练习册`,
      price: i === 1 ? 68 : 39.9,
      memberPrice: i === 1 ? 49 : 29.9,
      goodsDetailUrl: `/goods/detail?id=${productId}`,
      productPictures: [`/banner/product${productId}.svg`],
    });
  }
  return out;
}

function albumDetail(a: Album, marks: SessionMarks) {
  const item = albumItem(a, marks);
  return {
    coverPicture: a.coverPicture,
    collectionName: a.collectionName,
    description:
      `${a.recommendation}。本栏目由${a.teacher}主讲，共${a.lessons.length}节课，` +
      '每节课配有示范视频和课后练习，适合4至12岁的琴童与家长一起学习。坚持每天练习，进步看得见！',
    recommendation: a.recommendation,
    tags: a.tags,
    viewCount: a.viewCount,
    starCount: item.starCount,
    favoriteCount: item.favoriteCount,
    updateTime: a.updateTime,
    isFavorited: marks.favourites.has(ALBUM, a.id),
    isStar: marks.stars.has(ALBUM, a.id),
    singles: entriesOf(a),
    ...(a.id % 3 === 0 ? { isMemberDisplay: false } : {}),
    targetUrl: VIP_URL,
    uploadUserNames: [a.teacher],
    relatedProducts: productsOf(a),
    isMember: false,
  };
}

// ---------------------------------------------------------------------------------------
// Favourites by day

/** The content types each favourites tab lists ("曲谱/示范" holds scores and score videos). */
const FAVOURITE_TABS: Record<number, number[]> = {
  11: [BOOK],
  14: [SCORE, SCORE_VIDEO],
  21: [ALBUM],
  22: [ENTRY],
};

/**
 * Gives undefined when the id or the type is not known here. MarkSet takes any id unchecked, so
 * such marks can exist, and favouriteGroups leaves them out.
 */
function favouriteItem(e: FavouriteEntry, marks: SessionMarks): unknown {
  const id = Number(e.contentId);
  switch (e.contentType) {
    case BOOK: {
      const b = BOOK_BY_ID.get(id);
      return b && bookItem(b, marks);
    }
    case SCORE:
    case SCORE_VIDEO: {
      const s = SCORE_BY_ID.get(id);
      return s && scoreItem(s.score, e.contentType === SCORE_VIDEO);
    }
    case ALBUM: {
      const a = ALBUM_BY_ID.get(id);
      return a && albumItem(a, marks);
    }
    case ENTRY: {
      const x = ENTRY_BY_ID.get(id);
      return x && { ...x.entry, collectionId: x.album.id };
    }
    default:
      return undefined;
  }
}

/** The favourites of a tab in day groups, newest day first; pages count groups. */
function favouriteGroups(
  contentType: number,
  marks: SessionMarks,
): Array<{ favoriteTime: string; favorites: unknown[] }> {
  const groups: Array<{ favoriteTime: string; favorites: unknown[] }> = [];
  // A type without a tab passes an empty list, which matches nothing; undefined would make
  // MarkSet.list return every mark.
  for (const e of marks.favourites.list(FAVOURITE_TABS[contentType] ?? [])) {
    const item = favouriteItem(e, marks);
    // Skipped before a group is opened, so a day with unknown content alone does not leave an
    // empty group.
    if (!item) continue;
    const day = chinaDay(e.time);
    const last = groups[groups.length - 1];
    // Comparing with the last group is enough because the list comes newest first. In another
    // order, one day could appear as several groups.
    if (last?.favoriteTime === day) last.favorites.push(item);
    else groups.push({ favoriteTime: day, favorites: [item] });
  }
  return groups;
}

const DAY = 86_400_000;
/**
 * This is 10:00 in China. The seeds go back at most 50 minutes within a day, so they stay on the
 * intended day, and all lie before the session clock's start on 1 June, which puts new marks on
 * top.
 */
const SEED_BASE = Date.UTC(2026, 4, 31, 2, 0, 0);

/** Example favourites: textbooks over 25 days (more than one page of groups), a few of the rest. */
function seedFavourites(): FavouriteEntry[] {
  const out: FavouriteEntry[] = [];
  const at = (days: number, minutes: number) => SEED_BASE - days * DAY - minutes * 60_000;
  // Thirty books fall on 25 days, because the day drops one further behind i at each fifth step: i
  // = 4 and i = 5 both give day 4. The picks do not repeat a book, which matters as MarkSet.add
  // drops a second mark for the same id. Steps 6, 13, 20 and 27 take demonstration books.
  for (let i = 0; i < 30; i++) {
    const book = i % 7 === 6 ? DEMO_BOOKS[i % DEMO_BOOKS.length] : BOOKS[(i * 3) % BOOKS.length];
    out.push({ contentType: BOOK, contentId: String(book.id), time: at(i - Math.floor(i / 5), i) });
  }
  const scores = [...SCORE_BY_ID.values()];
  // These are positions in the table, not ids. They land on scores of the textbooks 1001, 1003,
  // 1005 and 1009, so all four are plain scores; a change to the books or the score counts moves
  // them.
  [3, 17, 40, 85].forEach((n, i) => {
    const { score, book } = scores[n];
    out.push({
      contentType: book.isDemoVideo ? SCORE_VIDEO : SCORE,
      contentId: String(score.id),
      time: at(i, 30),
    });
  });
  const demoScore = scores.find((s) => s.book.isDemoVideo)!;
  out.push({ contentType: SCORE_VIDEO, contentId: String(demoScore.score.id), time: at(1, 45) });
  [501, 504, 512].forEach((id, i) => {
    out.push({ contentType: ALBUM, contentId: String(id), time: at(i * 2, 20) });
  });
  [50102, 50307, 50404].forEach((id, i) => {
    out.push({ contentType: ENTRY, contentId: String(id), time: at(i, 50) });
  });
  return out;
}

function seedLibrary() {
  favouritesState.setSeed('library', {
    favourites: seedFavourites(),
    stars: [{ contentType: ALBUM, contentId: '502', time: SEED_BASE - 3 * DAY }],
  });
}

// ---------------------------------------------------------------------------------------
// Records the developer tools list opens by their fixed ids: the textbook "100000", the
// demonstration book 100008 and the albums 100048 (type 1) and 100016 (type 3). They are found
// by id only, so no list changes.

const DEVELOPER_BOOKS: Book[] = [
  {
    id: 100000,
    bookType: 1,
    bookName: '钢琴基础教程 体验版',
    author: '孙立新 编著',
    publishHouse: '人民音乐出版社',
    coverPicture: '/cover/book100000.svg',
    tags: ['入门', '教材'],
    isDemoVideo: false,
  },
  {
    id: 100008,
    bookType: 1,
    bookName: '钢琴考级演奏示范 体验版',
    author: '吴秋云 编著',
    publishHouse: '湖南文艺出版社',
    coverPicture: '/cover/book100008.svg',
    tags: ['考级', '示范'],
    isDemoVideo: true,
  },
];
// Runs after BOOKS and SCORE_BY_ID are built, so the scores go to the end of the map and the
// positions used by seedFavourites stay the same.
for (const book of DEVELOPER_BOOKS) {
  BOOK_BY_ID.set(book.id, book);
  for (const score of scoresOf(book)) SCORE_BY_ID.set(score.id, { score, book });
}

const DEVELOPER_ALBUMS: Album[] = [100048, 100016].map((id) => {
  const collectionType = id === 100048 ? 1 : 3;
  // Copies the first album of the type, 501 or 537, with its lessons, teacher and counts. Entries,
  // locks and products follow the new id: both ids are even, so no entry is locked.
  const model = ALBUMS.find((a) => a.collectionType === collectionType)!;
  return {
    ...model,
    id,
    collectionName: `${model.collectionName}·体验版`,
    coverPicture: `/cover/album${id}.svg`,
  };
});
for (const album of DEVELOPER_ALBUMS) {
  ALBUM_BY_ID.set(album.id, album);
  for (const entry of entriesOf(album)) ENTRY_BY_ID.set(entry.id, { entry, album });
}

// ---------------------------------------------------------------------------------------
// Routes

/** The marks of the caller's fixture session. */
const marksOf = (req: FixtureRequest) => favouritesState.of(req.session);

/** Sessions whose textbook list answers one page of this many rows (long-list benchmarks). */
const longBookPages = new Map<string, number>();

/**
 * Repeats the books of the type in turn until there are enough rows. The id is replaced after
 * bookItem has run, so the rows have ids of their own while isFavorited still shows the mark of
 * the real book. The made-up ids are not in BOOK_BY_ID, so a detail for one answers 404.
 */
function longBookPage(rows: number, type: number, marks: SessionMarks) {
  const books = BOOKS.filter((b) => b.bookType === type);
  const dataList = Array.from({ length: rows }, (_, i) => ({
    ...bookItem(books[i % books.length], marks),
    id: 1_000_000 + i,
  }));
  return { hasMore: false, dataList };
}

const routes: Record<string, FixtureHandler> = {
  '/book/list': (req) => {
    const type = intParam(req.params.bookType) ?? 1;
    const marks = marksOf(req);
    const rows = longBookPages.get(req.session ?? 'default');
    if (rows !== undefined) return { data: longBookPage(rows, type, marks) };
    return {
      data: pageOf(
        BOOKS.filter((b) => b.bookType === type).map((b) => bookItem(b, marks)),
        req.params,
      ),
    };
  },

  '/book/videoBook': (req) => {
    const type = intParam(req.params.bookType) ?? 1;
    const marks = marksOf(req);
    return {
      data: pageOf(
        DEMO_BOOKS.filter((b) => b.bookType === type).map((b) => bookItem(b, marks)),
        req.params,
      ),
    };
  },

  '/book/detail': (req) => {
    const book = findBook(req.params);
    return book ? { data: bookDetail(book, false, marksOf(req)) } : fail(404, '教材不存在或已下架');
  },

  '/book/videoScore': (req) => {
    const book = findBook(req.params);
    return book ? { data: bookDetail(book, true, marksOf(req)) } : fail(404, '教材不存在或已下架');
  },

  '/search/list': () => ({
    data: HOT_WORDS.map((keyword, i) => ({
      keyId: 301 + i,
      keyword,
      contentType: i % 3 === 1 ? 12 : 11,
      sort: i + 1,
    })),
  }),

  '/score/search': (req) => {
    const { params } = req;
    const keyword = textParam(params.keyword);
    const searchType = intParam(params.searchType) ?? 0;
    const marks = marksOf(req);
    // Functions, so a search for one kind does not work out the other. In a mixed search both
    // lists use the same startIndex and limit, each with its own hasMore.
    const books = () =>
      pageOf(
        searchBooks(keyword).map((b) => bookItem(b, marks)),
        params,
      );
    const scores = () =>
      pageOf(
        searchScores(keyword).map((s) => scoreItem(s, false)),
        params,
      );
    if (searchType === 1) return { data: { books: books() } };
    if (searchType === 2) return { data: { scores: scores() } };
    return { data: { books: books(), scores: scores() } };
  },

  '/collection/list': (req) => {
    const type = intParam(req.params.collectionType) ?? 1;
    const marks = marksOf(req);
    return {
      data: pageOf(
        ALBUMS.filter((a) => a.collectionType === type).map((a) => albumItem(a, marks)),
        req.params,
      ),
    };
  },

  '/collection/detail': (req) => {
    const id = intParam(req.params.collectionId);
    const album = id === undefined ? undefined : ALBUM_BY_ID.get(id);
    return album ? { data: albumDetail(album, marksOf(req)) } : fail(404, '栏目不存在或已下架');
  },

  '/favorite/listV2': (req) => {
    const contentType = intParam(req.params.contentType);
    // Code 12 is a real content type but not a tab, since scores are listed under 14, so it is
    // refused too.
    if (contentType === undefined || !(contentType in FAVOURITE_TABS)) return fail(400, '不支持的内容类型');
    return { data: pageOf(favouriteGroups(contentType, marksOf(req)), req.params) };
  },

  /** Control: this session's textbook list answers one page of `rows` rows (0 or absent: paged again). */
  '/__longBookPage': (req) => {
    const rows = intParam(req.params.rows) ?? 0;
    if (rows > 0) longBookPages.set(req.session ?? 'default', Math.min(rows, 50_000));
    else longBookPages.delete(req.session ?? 'default');
    return { data: null };
  },
};

// Runs once on import, after the book and score tables it reads are filled.
seedLibrary();

export const fixtureModule: FixtureModule = {
  routes,
  /** The example marks again: of one session, or of every session. */
  reset(session?: string) {
    // Drops the sessions; the next request builds them anew from the seeds. The state is shared,
    // so marks made through other modules go too.
    favouritesState.reset(session);
    if (session === undefined) longBookPages.clear();
    else longBookPages.delete(session);
  },
};

export default fixtureModule;
