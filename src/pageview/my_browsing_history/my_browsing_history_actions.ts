// What a tap on a row of the browsing history does: open the item's page (or pass the login gate
// for a locked item) and send the tap event. Nothing is recorded in the history by a tap.
import type { TMMusicBookItemBean, TMMusicScoreItemBean } from '../../bean/musicbook_bean';
import type { TMPGCDetailItemBean, TMPGCListItemBean } from '../../bean/pgc_bean';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMUtils } from '../../utils/tmutils';

/**
 * The app's page addresses for the rows' targets. Books, scores and contents differ in the id keys
 * sent with them: bookId, scoreId, or albumId with contentId.
 */
export const BOOK_DETAIL_URL = 'tonemill-music://flutter.score/bookDetail';
export const BOOK_PLAY_DETAIL_URL = 'tonemill-music://flutter.score/bookPlayDetail';
export const SCORE_DETAIL_URL = 'tonemill-music://score/scoreDetail';
export const SCORE_PLAY_DETAIL_URL = 'tonemill-music://score/scorePlayDetail';
export const ALBUM_DETAIL_URL = 'tonemill-music://flutter.pgc/albumDetail';
export const CONTENT_DETAIL_URL = 'tonemill-music://pgc/contentDetail';

/** The album tab's content-type code, sent as the album page's "type". */
export const ALBUM_CONTENT_TYPE = 21;

/**
 * Starts the navigation without waiting for it. A rejected open ends in the log, so the row
 * handlers go on and still send their event.
 */
function open(url: string, urlParams: Record<string, unknown>): void {
  TMPageNavigator.open(url, { urlParams }).catch((e: unknown) =>
    TMLog.error(`opening ${url} failed: ${String(e)}`),
  );
}

function tap(eventId: string, ext: Record<string, unknown>): void {
  void monitor({ eventId, ext });
}

export function openBookDetail(bookId: string): void {
  open(BOOK_DETAIL_URL, { bookId });
}

export function openBookPlayDetail(bookId: string): void {
  open(BOOK_PLAY_DETAIL_URL, { bookId });
}

export function openScoreDetail(scoreId: string): void {
  open(SCORE_DETAIL_URL, { scoreId });
}

export function openScorePlayDetail(scoreId: string): void {
  open(SCORE_PLAY_DETAIL_URL, { scoreId });
}

export function openContentDetail(albumId: string, contentId: string): void {
  open(CONTENT_DETAIL_URL, { albumId, contentId });
}

/**
 * The numeric id becomes text for both the page parameter and the event: id 1001 gives bookId
 * '1001'. The event id is the one album rows send too; only the key, book_id or album_id, tells
 * the two apart.
 */
export function clickedBookCellAction(item: TMMusicBookItemBean): void {
  const bookId = String(item.id);
  if (item.isDemoVideo) openBookPlayDetail(bookId);
  else openBookDetail(bookId);
  tap('browsing_history_album_clicked', { book_id: bookId });
}

export function clickedScoreCellCell(item: TMMusicScoreItemBean): void {
  const scoreId = String(item.id);
  // The lock is tested first, so a locked score video goes to the login gate and opens no play
  // page. The event below is sent in all three cases.
  if (item.isLock) void TMUtils.userAuth(item.targetUrl ?? '');
  else if (item.isScoreVideo) openScorePlayDetail(scoreId);
  else openScoreDetail(scoreId);
  tap('browsing_history_score_clicked', { score_id: scoreId });
}

export function clickAlbumCellAction(item: TMPGCListItemBean): void {
  const albumId = String(item.id);
  // The event goes out before the page opens here, while the other row handlers send theirs last.
  tap('browsing_history_album_clicked', { album_id: albumId });
  open(ALBUM_DETAIL_URL, { albumId, type: ALBUM_CONTENT_TYPE });
}

export function clickedDetailCellAction(item: TMPGCDetailItemBean): void {
  // The album is the item's collectionId, not its own id: id 9003 in collection 501 opens
  // contentId '9003' of albumId '501'.
  const albumId = String(item.collectionId);
  const contentId = String(item.id);
  // A locked item without an address still reaches the gate, with an empty string.
  if (item.isLock) void TMUtils.userAuth(item.targetUrl ?? '');
  else openContentDetail(albumId, contentId);
  tap('browsing_history_content_clicked', { album_id: albumId, content_id: contentId });
}
