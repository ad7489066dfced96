// The album detail page's parameter, its page-view and reload observer and its share texts.
import type { TMContainerLifeCycleObserver, TMPageParams } from '../../platform/page_container';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMUtils } from '../../utils/tmutils';

/** The album id text: a text unchanged, a number as its decimal text, anything else empty. */
export function albumIdParam(params: TMPageParams | null | undefined): string {
  const v = params?.albumId;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (v !== undefined && v !== null) TMLog.warning(`albumId is neither a text nor a number: ${String(v)}`);
  return '';
}

/** The album id as the integer a history record holds, or null when the text is not one. */
export function albumIdInt(collectionId: string): number | null {
  if (!/^[+-]?\d+$/.test(collectionId.trim())) return null;
  const n = Number(collectionId.trim());
  return Number.isSafeInteger(n) ? n : null;
}

export interface TMAlbumLifeCycleOptions {
  pageName: string | undefined;
  /** The page's own container: another page of the same URL does not count. */
  uniqueId: string | undefined;
  collectionId: string;
  /** Reloads the album: an appearance after a disappearance. */
  reload: () => void;
}

/**
 * Page views from container events, begin (2) on appear and end (3) on disappear, alternating;
 * every appearance after a disappearance reloads the album. Destroy clears all flags.
 */
export function albumLifeCycleObserver({
  pageName,
  uniqueId,
  collectionId,
  reload,
}: TMAlbumLifeCycleOptions): TMContainerLifeCycleObserver {
  let beginSent = false;
  let endSent = false;
  let firstAppear = true;
  const ext = { album_id: collectionId };
  return (event, settings) => {
    if (!TMUtils.isEqualString(settings.name, pageName ?? null)) return;
    if (uniqueId !== undefined && uniqueId !== '' && settings.uniqueId !== uniqueId) return;
    switch (event) {
      case TMContainerLifeCycle.Appear:
        if (!firstAppear) reload();
        endSent = false;
        if (beginSent) return;
        beginSent = true;
        TMLog.info(`widget.pageName>>>>>>>>>>>>>>>>${pageName} appear`);
        void monitor({ eventId: 'pgc_detail_pv', eventType: 2, ext });
        return;
      case TMContainerLifeCycle.Disappear:
        beginSent = false;
        firstAppear = false;
        if (endSent) return;
        endSent = true;
        void monitor({ eventId: 'pgc_detail_pv', eventType: 3, ext });
        return;
      case TMContainerLifeCycle.Destroy:
        beginSent = false;
        endSent = false;
        firstAppear = false;
        return;
      default:
    }
  };
}

export interface TMAlbumShareInfo {
  title: string;
  desc: string;
  thumbImageUrl: string;
  linkPath: string;
}

/** The share of an album for a draw of 0 to 9: odd and even draws give the two wordings. */
export function albumShareInfo(
  o: { collectionId: string; collectionName: string | undefined; fullImgUrl: string },
  draw: number,
): TMAlbumShareInfo {
  const name = o.collectionName ?? '';
  const odd = draw % 2 === 1;
  return {
    title: odd ? `来，${name}分享给你` : `诶嘿，${name}就在这里，带上孩子来一起学习吧！`,
    desc: odd
      ? '有付出才有收获，妈妈用心呵护陪伴，宝宝成长快人一步！'
      : '用音乐开启宝宝的智慧之门，做科学育儿的超能麻麻',
    thumbImageUrl: o.fullImgUrl,
    // The id comes with the page URL: encoded, so it cannot add parts to the link.
    linkPath: `/collectionDetail?id=${encodeURIComponent(o.collectionId)}`,
  };
}
