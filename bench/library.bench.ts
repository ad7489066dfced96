// Music-library records and the browsing history: decoding a long textbook page, and the
// history store holding a full week (7 days × 4 kinds × 100 items): one add with its save,
// and the first read at start-up. The host's storage is an in-memory stand-in answering at
// once, so the figures are the module's own work.
import { TMBookListBean } from '../src/bean/musicbook_bean';
import { TMGlobalConfig } from '../src/config/global_config';
import { TMBaseResponse } from '../src/network/base_response';
import { TMConfigRunType } from '../src/utils/commondefine';
import { TMBrowseStorage } from '../src/utils/tm_browse_storage';
import { TMUtils } from '../src/utils/tmutils';
import { median } from './bench_util';

async function measure(runs: number, warmup: number, body: () => unknown): Promise<number> {
  for (let i = 0; i < warmup; i++) await body();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await body();
    samples.push(performance.now() - t);
  }
  return median(samples);
}

const DAY = 86_400_000;
const KEYS = [
  'TMContentTypeBookKey',
  'TMContentTypeScoreKey',
  'TMContentTypeAlbumKey',
  'TMContentTypeDetailKey',
];

function bookJson(i: number) {
  return {
    id: 100_000 + i,
    bookType: 1,
    author: '王晓燕 编著',
    bookName: `钢琴基础教程 第${(i % 5) + 1}册`,
    coverPicture: `/cover/book${i}.svg`,
    publishHouse: '人民音乐出版社',
    isFavorited: i % 7 === 0,
    isDemoVideo: false,
    tags: ['入门', '教材'],
  };
}

const ITEM_OF_KIND: Array<(i: number) => Record<string, unknown>> = [
  bookJson,
  (i) => ({
    id: i,
    isLock: i % 5 === 0,
    musicScoreTitle: '小星星变奏曲',
    isDemoVideo: true,
    targetUrl: '',
    isScoreVideo: false,
  }),
  (i) => ({
    id: i,
    coverPicture: `/cover/album${i}.svg`,
    collectionName: '乐理小课堂',
    recommendation: '每天十分钟，轻松读懂五线谱',
    viewCount: 12_345,
    starCount: 321,
    favoriteCount: 88,
    updateTime: '2026-05-20',
    shareItem: { title: '乐理小课堂', linkPath: `/collectionDetail?id=${i}` },
    tags: ['乐理'],
  }),
  (i) => ({
    id: i,
    isLock: false,
    singleTitle: '第1课 五线谱的秘密',
    targetUrl: '',
    collectionId: 501,
    coverPicture: `/banner/entry${i}.svg`,
    duration: 620,
    viewCount: 4_321,
  }),
];

/** Seven stored day buckets of 100 items each for every kind, stamped within the last week. */
function storedWeek(now: number): Map<string, string[]> {
  const stored = new Map<string, string[]>();
  KEYS.forEach((key, k) => {
    const buckets: string[] = [];
    for (let d = 0; d < 7; d++) {
      const stamp = now - d * DAY - 3_600_000;
      const dataList = Array.from({ length: 100 }, (_, j) => ({
        ...ITEM_OF_KIND[k](d * 100 + j),
        timestamp: stamp - j,
      }));
      buckets.push(JSON.stringify({ dateStr: TMUtils.formateDateStr(stamp), dataList }));
    }
    stored.set(key, buckets);
  });
  return stored;
}

export async function run(): Promise<Array<{ name: string; value: number; unit: string; target: number }>> {
  // Nothing is logged in release; the store's info line would otherwise dominate an add.
  const runType = TMGlobalConfig.runType;
  const { readDataFromNative, writeDataToNative } = TMUtils;
  TMGlobalConfig.runType = TMConfigRunType.RELEASE;
  try {
    const page = { hasMore: true, dataList: Array.from({ length: 10_000 }, (_, i) => bookJson(i)) };
    const decodeList = await measure(21, 3, () => TMBookListBean.create(page));

    const now = Date.now();
    let storage = storedWeek(now);
    const written: unknown[] = [];
    TMUtils.readDataFromNative = async ({ key }) =>
      TMBaseResponse.of(200, 'success', storage.has(key) ? { value: storage.get(key) } : null);
    TMUtils.writeDataToNative = async ({ data }) => {
      written.push(data);
      return true;
    };

    const firstRead = await measure(15, 2, async () => {
      TMBrowseStorage.resetForTest();
      await TMBrowseStorage.getInstance().firstRead;
    });

    storage = storedWeek(now);
    TMBrowseStorage.resetForTest();
    const store = TMBrowseStorage.getInstance();
    await store.firstRead;
    const items = store.bookHistory.flatMap((b) => b.dataList);
    let n = 0;
    const add = await measure(50, 5, () => {
      // Re-opening an older book: it leaves its day for today's bucket, and the week is saved.
      store.addBookItem(items[(n++ * 37) % items.length]);
    });
    if (written.length === 0) throw new Error('the history was never saved');

    return [
      { name: 'decode a page of 10,000 textbooks', value: decodeList, unit: 'ms', target: 30 },
      {
        name: 'history: first read of 7 days × 4 kinds × 100 items',
        value: firstRead,
        unit: 'ms',
        target: 20,
      },
      { name: 'history: one add with its save (a week of 100 a day)', value: add, unit: 'ms', target: 5 },
    ];
  } finally {
    TMGlobalConfig.runType = runType;
    TMUtils.readDataFromNative = readDataFromNative;
    TMUtils.writeDataToNative = writeDataToNative;
    TMBrowseStorage.resetForTest();
  }
}
