/*
 * Feeds random JSON to the library decoders and checks that each call either returns or throws a
 * TypeError. DECODERS pairs a label with a one-argument function, and KEYS supplies field names to
 * the keyed generator. That generator builds nested maps which get past the outer shape and reach
 * the field readers, something purely random keys would rarely do.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeFavouriteAlbums,
  decodeFavouriteBooks,
  decodeFavouriteDetails,
  decodeFavouriteScores,
} from './favourite_bean';
import {
  TMBookListBean,
  TMMusicBookBean,
  TMMusicBookItemBean,
  TMMusicScoreItemBean,
  TMScoreListBean,
} from './musicbook_bean';
import {
  TMPGCDetailBean,
  TMPGCDetailItemBean,
  TMPGCListBean,
  TMPGCListItemBean,
  TMProductItemBean,
} from './pgc_bean';
import { TMHotSearchKeyList, TMScoreSearchResultBean } from './scoresearch_bean';
import { TMBrowsingHistoryBean } from './storage_bean';

/**
 * A record joins the check by being listed here, and its field names belong in KEYS too. A decoder
 * that needs a second argument is wrapped, as fromStored is.
 */
const DECODERS: Array<[string, (json: unknown) => unknown]> = [
  ['TMMusicBookItemBean', TMMusicBookItemBean.create],
  ['TMMusicScoreItemBean', TMMusicScoreItemBean.create],
  ['TMPGCListItemBean', TMPGCListItemBean.create],
  ['TMPGCDetailItemBean', TMPGCDetailItemBean.create],
  ['TMMusicBookBean', TMMusicBookBean.create],
  ['TMBookListBean', TMBookListBean.create],
  ['TMScoreListBean', TMScoreListBean.create],
  ['TMScoreSearchResultBean', TMScoreSearchResultBean.create],
  ['TMHotSearchKeyList', TMHotSearchKeyList.fromJson],
  ['TMPGCListBean', TMPGCListBean.create],
  ['TMPGCDetailBean', TMPGCDetailBean.create],
  ['TMProductItemBean', TMProductItemBean.create],
  ['favourite textbooks', decodeFavouriteBooks],
  ['favourite scores', decodeFavouriteScores],
  ['favourite albums', decodeFavouriteAlbums],
  ['favourite entries', decodeFavouriteDetails],
  ['stored bucket', (v) => TMBrowsingHistoryBean.fromStored(v, TMPGCDetailItemBean.fromJson)],
];

// Every key any of these records reads, so the maps hit the typed fields.
const KEYS = [
  'id',
  'bookType',
  'author',
  'bookName',
  'coverPicture',
  'publishHouse',
  'isFavorited',
  'isDemoVideo',
  'tags',
  'musicScoreTitle',
  'isLock',
  'targetUrl',
  'isScoreVideo',
  'collectionName',
  'recommendation',
  'viewCount',
  'starCount',
  'favoriteCount',
  'updateTime',
  'shareItem',
  'singleTitle',
  'collectionId',
  'duration',
  'isCollected',
  'scores',
  'isMemberDisplay',
  'hasMore',
  'dataList',
  'books',
  'keyId',
  'keyword',
  'contentType',
  'sort',
  'description',
  'isStar',
  'singles',
  'uploadUserNames',
  'relatedProducts',
  'isMember',
  'productId',
  'productName',
  'price',
  'memberPrice',
  'productPictures',
  'goodsDetailUrl',
  'favoriteTime',
  'favorites',
  'dateStr',
  'timestamp',
];

/**
 * The plain jsonValue branch ends the recursion, and the small depth size keeps the trees shallow.
 * The last branch turns a node into its JSON text, so encoded values also turn up where a map or
 * list is expected.
 */
const keyed: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue(),
    fc.dictionary(fc.constantFrom(...KEYS), tie('node'), { maxKeys: 6 }),
    fc.array(tie('node'), { maxLength: 4 }),
    tie('node').map((v) => JSON.stringify(v)),
  ),
})).node;

const anyInput = fc.oneof(fc.jsonValue(), fc.json(), keyed);

describe('library records on any JSON', () => {
  it.each(DECODERS)('%s yields a record, null or a TypeError', (_name, decode) => {
    fc.assert(
      fc.property(anyInput, (json) => {
        // The returned value is not examined; finishing without an error is enough.
        try {
          decode(json);
        } catch (e) {
          // A SyntaxError from JSON.parse is not a TypeError, so a decoder that lets one through
          // fails here, and fast-check then shrinks the input to a smaller failing example.
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 400 },
    );
  });
});
