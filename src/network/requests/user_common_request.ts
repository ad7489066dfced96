import { TMUserProfile } from '../../bean/profile_bean';
import { TMNetworkChannel } from '../../utils/commondefine';
import { isNotEmpty } from '../../utils/tmutils_core';
import type { TMBaseResponse } from '../base_response';
import { TMNetworkManager } from '../network_manager';

// Kinds of content that can be favoured or liked.
export enum TMContentType {
  Book = 'Book',
  Score = 'Score',
  ScoreVideo = 'ScoreVideo',
  BookVideo = 'BookVideo',
  Ablum = 'Ablum',
  SongEntry = 'SongEntry',
  UGC = 'UGC',
}

const CONTENT_CODES: Record<TMContentType, number> = {
  [TMContentType.Book]: 11,
  [TMContentType.Score]: 12,
  [TMContentType.ScoreVideo]: 13,
  [TMContentType.BookVideo]: 14,
  [TMContentType.Ablum]: 21,
  [TMContentType.SongEntry]: 22,
  [TMContentType.UGC]: 99,
};

// The signed-in user's profile.
export class TMUserProfileRequest {
  /** The profile of a code-200 answer (null data gives null); null on any failure. */
  async queryUserDetail(): Promise<TMUserProfile | null> {
    const res = await TMNetworkManager.instance.get('/user/getUserDetail', {
      networkChannel: TMNetworkChannel.Direct,
    });
    if (res?.code !== 200) return null;
    return TMUserProfile.create(res.data);
  }

  /** Sends only the non-empty values; with none the body is empty. */
  async updateUserDetail({
    avatarUrl,
    birthday,
    nickName,
  }: {
    avatarUrl?: string | null;
    birthday?: string | null;
    nickName?: string | null;
  } = {}): Promise<TMBaseResponse | null> {
    const params: Record<string, unknown> = {};
    if (isNotEmpty(nickName)) params.nickName = nickName;
    if (isNotEmpty(avatarUrl)) params.avatarUrl = avatarUrl;
    if (isNotEmpty(birthday)) params.birthday = birthday;
    return TMNetworkManager.instance.post('/user/updateUserDetail', {
      params,
      networkChannel: TMNetworkChannel.Direct,
    });
  }
}

export interface TMContentActionArgs {
  /** The content's id as the page holds it; sent unchanged. */
  contentId?: unknown;
  contentType?: TMContentType | null;
}

// Favourite and like (star) marks on content.
export class TMUserCommonRequest {
  async addContentFavourite(args: TMContentActionArgs): Promise<TMBaseResponse | null> {
    return this.send('/favorite/add', args);
  }

  async cancelContentFavourite(args: TMContentActionArgs): Promise<TMBaseResponse | null> {
    return this.send('/favorite/cancel', args);
  }

  async addContentStar(args: TMContentActionArgs): Promise<TMBaseResponse | null> {
    return this.send('/star/add', args);
  }

  async cancelContentStar(args: TMContentActionArgs): Promise<TMBaseResponse | null> {
    return this.send('/star/cancel', args);
  }

  /** The service code of a content type; 0 when none is given. */
  private contentType(type: TMContentType | null | undefined): number {
    return type ? (CONTENT_CODES[type] ?? 0) : 0;
  }

  private send(
    path: string,
    { contentId, contentType }: TMContentActionArgs,
  ): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.post(path, {
      params: { contentId: contentId ?? null, contentType: this.contentType(contentType) },
      networkChannel: TMNetworkChannel.Direct,
    });
  }
}
