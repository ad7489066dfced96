// The user's favourites: pages of day groups, each group a list of storable items.
import { readFlag, readList, readStr } from '../utils/json_decode';
import { factoryInput, lenientMap, strictMap } from './library_decode';
import { TMMusicBookItemBean, TMMusicScoreItemBean } from './musicbook_bean';
import { TMPGCDetailItemBean, TMPGCListItemBean } from './pgc_bean';

/** Decodes one element of a list; without one, the raw elements are kept. */
export type TMElementDecoder<T> = (value: unknown) => T;

function decodeAll<T>(list: unknown[] | undefined, decoder: TMElementDecoder<T> | undefined): T[] {
  const out: T[] = [];
  for (const e of list ?? []) {
    if (e === null || e === undefined) continue;
    out.push(decoder ? decoder(e) : (e as T));
  }
  return out;
}

/** One page of favourite day groups. */
export class TMFavouriteResp<G> {
  /** More groups can be loaded; true when the service does not say. */
  hasMore = true;
  dataList: G[] = [];

  static create<G>(json: unknown, decoder?: TMElementDecoder<G>): TMFavouriteResp<G> | null {
    const value = factoryInput(json, 'TMFavouriteResp');
    return value === undefined ? null : TMFavouriteResp.fromJson(value, decoder);
  }

  /** A value that is not a map counts as an empty map; null groups are skipped. */
  static fromJson<G>(value: unknown, decoder?: TMElementDecoder<G>): TMFavouriteResp<G> {
    const r = 'TMFavouriteResp';
    const m = lenientMap(value);
    const p = new TMFavouriteResp<G>();
    p.hasMore = readFlag(m, 'hasMore', r) ?? true;
    p.dataList = decodeAll(readList(m, 'dataList', r), decoder);
    return p;
  }
}

/** The favourites added on one day. */
export class TMFavouriteList<T> {
  /** The group's heading, shown as sent. */
  favoriteTime = '';
  favorites: T[] = [];

  static create<T>(json: unknown, decoder?: TMElementDecoder<T>): TMFavouriteList<T> | null {
    const value = factoryInput(json, 'TMFavouriteList');
    return value === undefined ? null : TMFavouriteList.fromJson(value, decoder);
  }

  /** A value that is not a map counts as an empty map; null items are skipped. */
  static fromJson<T>(value: unknown, decoder?: TMElementDecoder<T>): TMFavouriteList<T> {
    const r = 'TMFavouriteList';
    const m = lenientMap(value);
    const g = new TMFavouriteList<T>();
    g.favoriteTime = readStr(m, 'favoriteTime', r) ?? '';
    g.favorites = decodeAll(readList(m, 'favorites', r), decoder);
    return g;
  }
}

type FavouritePage<T> = TMFavouriteResp<TMFavouriteList<T>>;

/** A page whose data is not a map (a list, say) is a TypeError, never a page of no groups. */
function favouritePage<T>(data: unknown, item: TMElementDecoder<T>): FavouritePage<T> | null {
  const value = factoryInput(data, 'TMFavouriteResp');
  if (value === undefined) return null;
  return TMFavouriteResp.fromJson(strictMap(value, 'TMFavouriteResp'), (g) =>
    TMFavouriteList.fromJson(factoryInput(g, 'TMFavouriteList'), item),
  );
}

// The favourites tabs' decoders of the envelope's data ("教材", "曲谱/示范", "栏目", "内容"). A
// textbook or score given as a JSON text is decoded; an album or entry given as text reads with
// all defaults.
export const decodeFavouriteBooks = (data: unknown) =>
  favouritePage(data, (v) => TMMusicBookItemBean.create(v) as TMMusicBookItemBean);
export const decodeFavouriteScores = (data: unknown) =>
  favouritePage(data, (v) => TMMusicScoreItemBean.create(v) as TMMusicScoreItemBean);
export const decodeFavouriteAlbums = (data: unknown) => favouritePage(data, TMPGCListItemBean.fromJson);
export const decodeFavouriteDetails = (data: unknown) => favouritePage(data, TMPGCDetailItemBean.fromJson);
