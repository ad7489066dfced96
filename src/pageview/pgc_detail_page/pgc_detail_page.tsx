// The album detail page: the album's header with its like button, the member banner and two
// tabs (the introduction with related products, and the numbered pieces); a favourite toggle
// and a share button in the app bar; page views and reloads from container events.
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { factoryInput, strictMap } from '../../bean/library_decode';
import { TMPGCDetailBean, type TMPGCDetailItemBean, type TMProductItemBean } from '../../bean/pgc_bean';
import { TMBookItemImplCell } from '../../common_widget/book_item_cell';
import { TMPGCContentCell } from '../../common_widget/pgc_content_cell';
import { TMTabController, TMTabView } from '../../common_widget/tabview';
import { TMButtonType, TMSelectButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMPGCDetailWidget } from '../../common_widget/tm_pgc_detail';
import { TMToast } from '../../common_widget/tm_toast';
import { TMVipAdCell } from '../../common_widget/vip_ad_cell';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import { TMContentType, TMUserCommonRequest } from '../../network/requests/user_common_request';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMBrowseStorage } from '../../utils/tm_browse_storage';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { isNotEmpty, TMUtils } from '../../utils/tmutils';
import { TMProductItem } from '../../widget/tm_product_item/tm_product_item';
import { TMBasePage, useBasePageState } from '../basepage/base_page';
import { DECODE_FAILURE_MSG, decodeData, requestFailure, toastFailure } from '../basepage/page_answer';
import { TMTapWindow } from '../book_detail/tap_window';
import type { TMAlbumPageProps } from './album_page_props';
import styles from './pgc_detail_page.module.css';
import { albumIdInt, albumIdParam, albumLifeCycleObserver, albumShareInfo } from './pgc_detail_support';

export const CONTENT_DETAIL_URL = 'tonemill-music://pgc/contentDetail';

/**
 * The order is the tab index: 0 is the introduction, 1 the pieces. The controller's initialIndex
 * and the reported index rely on it.
 */
const TAB_TITLES = ['简介', '内容'] as const;
const FAVOURITE_LOGIN_MSG = '为了便于后续查看，请登录后再操作收藏';
const STAR_LOGIN_MSG = '登录后才能点赞哦';

/** The album of an answer's data: anything but a map (a list, say) cannot be read as one. */
function decodeAlbum(data: unknown): TMPGCDetailBean {
  const record = 'TMPGCDetailBean';
  // A wrong shape throws here, and decodeData turns that into a result that is not ok. A list
  // holding a valid album, for example, ends in the decode toast and not in a half-filled page.
  return TMPGCDetailBean.fromJson(strictMap(factoryInput(data, record), record));
}

/** Swallows a tap before it reaches a control while its gate or request is open. */
function guardWhile(busy: { current: boolean }, within?: string) {
  // Returns a handler for the capture phase, where stopPropagation keeps the event from reaching
  // the button inside. It reads the ref at the time of the event, so a tap is blocked as soon as
  // the flag is set, without waiting for a render.
  return (e: MouseEvent | KeyboardEvent) => {
    if (!busy.current) return;
    // With a selector given, taps elsewhere inside the wrapper pass through; just those on or
    // inside the matching element are swallowed.
    if (within && !(e.target instanceof Element && e.target.closest(within))) return;
    e.stopPropagation();
  };
}

export function TMPGCDetailPage(props: TMAlbumPageProps) {
  // The id is read once, so every request, event and link of this page instance uses the same
  // album even if the params prop changes later.
  const [collectionId] = useState(() => albumIdParam(props.params));
  const [tabController] = useState(() => new TMTabController({ length: 2, initialIndex: 1 }));
  const [request] = useState(() => new TMUserCommonRequest());
  const [album, setAlbum] = useState<TMPGCDetailBean | null>(null);
  // Mirrors the album for code that runs after an await or from a callback of an earlier render,
  // where the state variable could be out of date.
  const albumRef = useRef<TMPGCDetailBean | null>(null);
  albumRef.current = album;
  // The album is changed in place, and setAlbum with the same object would not render. This
  // counter forces the render that puts a button back to the stored state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Numbers the loads. If load 1 is still open when a reload starts load 2, answer 1 finds 1 !== 2
  // and is dropped, whichever order the answers come in.
  const querySeq = useRef(0);
  const favouriteBusy = useRef(false);
  const starBusy = useRef(false);
  const sharing = useRef(false);
  // A piece or product tap lets no second one through until the page is back in view.
  const [openTaps] = useState(() => new TMTapWindow());

  const page = useBasePageState(props, {
    stateName: 'TMPGCDetailPageState',
    // The report is started before the page closes but not awaited, so a slow report does not hold
    // up the back button.
    backAction: (base) => {
      void monitor({ eventId: 'pgc_detail_back_clicked', ext: { album_id: collectionId } });
      base();
    },
    // The arrow delays the lookup until the tap. shareAction is a const declared further down, and
    // naming it directly here would throw before it is initialised.
    shareAction: () => void shareAction(),
  });

  // Loads or reloads the album. A result that is not usable leaves the album already shown
  // untouched; the network flag and the toast tell the user what happened.
  const queryDetailById = async () => {
    const seq = ++querySeq.current;
    page.startLoading();
    let r: TMBaseResponse | null;
    try {
      r = await TMNetworkManager.instance.get('/collection/detail', {
        params: { collectionId },
        networkChannel: TMNetworkChannel.Direct,
        openLocalMock: false,
      });
    } catch (e) {
      // A thrown request is turned into a response, so it goes through the same code check, view
      // and toast as a failure sent by the service.
      r = requestFailure(e, 'album detail');
    }
    // A newer load is on its way: its answer decides.
    if (!page.isMounted() || seq !== querySeq.current) return;
    // Reached by the newest load alone. An overtaken load returns above without removing the
    // loading card, which still belongs to the one that follows it.
    page.stopLoading();
    if (TMLog.enabled) TMLog.debug(`response:${r?.toString() ?? 'null'}`);
    // No answer at all is not treated as a network failure: the flag stays as it is, and without
    // an album the page shows its empty view.
    if (r === null) return;
    if (r.code !== 200) {
      // The no-network view appears only when there is no album either; after a failed reload the
      // old album stays visible and the toast alone reports the failure.
      page.setNetworkAvailable(false);
      toastFailure(r);
      return;
    }
    if (r.data === undefined || r.data === null) return;
    const decoded = decodeData(r, decodeAlbum, 'album detail');
    if (!decoded.ok) {
      page.setNetworkAvailable(false);
      toastFailure(null, DECODE_FAILURE_MSG);
      return;
    }
    // The new object replaces the old one together with any favourite or like written into it, so
    // from here on the service's values count.
    if (decoded.value) setAlbum(decoded.value);
  };

  const openContentDetail = (id: number) => {
    TMPageNavigator.open(CONTENT_DETAIL_URL, {
      urlParams: { albumId: collectionId, contentId: String(id) },
    }).catch((e: unknown) => TMLog.error(`content page failed: ${String(e)}`));
  };

  // The tap window is taken first, so a dropped double tap neither records nor opens nor reports.
  // A missing piece id is sent as 0.
  const clickItemAction = (item: TMPGCDetailItemBean) => {
    if (!openTaps.take()) return;
    const albumId = albumIdInt(collectionId);
    if (albumId !== null) {
      // The album id is written on the piece before it is stored, because the history entry needs
      // it to find its way back to this album.
      item.collectionId = albumId;
      TMBrowseStorage.singleton.addDetailItem(item);
    } else {
      // A history record must open its own album again: without an id it is not written.
      TMLog.warning(`album id ${collectionId} is not an integer: the piece is not recorded`);
    }
    // A locked piece goes to its own address through the authorisation helper; an unlocked one
    // opens the content page with both ids.
    if (item.isLock) void TMUtils.userAuth(item.targetUrl ?? '');
    else openContentDetail(item.id ?? 0);
    void monitor({
      eventId: 'pgc_detail_share_clicked',
      ext: { albumId: collectionId, contentId: item.id ?? 0 },
    });
  };

  // ---- favourite

  const favouriteAction = async (adding: boolean) => {
    const args = { contentId: collectionId, contentType: TMContentType.Ablum };
    // Stays null when the request throws, so an exception ends in the same failure branch as a bad
    // code, with the fallback text.
    let r: TMBaseResponse | null = null;
    try {
      r = adding ? await request.addContentFavourite(args) : await request.cancelContentFavourite(args);
    } catch (e) {
      TMLog.error(`favourite request failed: ${String(e)}`);
    }
    if (!page.isMounted()) return;
    if (r?.code === 200) {
      // The ref is read after the await, so the flag lands on the album now on screen even if a
      // reload replaced it meanwhile. No render is forced: the button has already switched its
      // look.
      if (albumRef.current) albumRef.current.isFavorited = adding;
      void TMToast.show({ msg: adding ? '收藏成功' : '取消收藏' });
    } else {
      toastFailure(r, adding ? '收藏失败' : '取消失败');
      // The toggle shows the unchanged flag again.
      rebuild();
    }
  };
  const addFavouriteAction = () => favouriteAction(true);
  const cancelFavouriteAction = () => favouriteAction(false);

  const favouriteTap = (adding: boolean) => {
    // Set before the login gate opens, so a second tap is blocked during the login as well as
    // during the request. Every way out has to call done, or the button would stay blocked.
    favouriteBusy.current = true;
    const done = () => {
      favouriteBusy.current = false;
    };
    TMUtils.userAuthLogin({
      msg: FAVOURITE_LOGIN_MSG,
      callback: (isLogin) => {
        if (isLogin) {
          // The flag is released after the request has settled, not when it is sent; until then a
          // tap could start an opposite request that overtakes this one.
          void (adding ? addFavouriteAction() : cancelFavouriteAction()).finally(done);
        } else {
          done();
          // The button switched its look on the tap, so a refused login needs a render to bring
          // back the stored flag.
          if (page.isMounted()) rebuild();
        }
      },
    }).catch((e: unknown) => {
      done();
      TMLog.error(`login gate failed: ${String(e)}`);
      if (page.isMounted()) rebuild();
    });
    // Reports the tap itself, whatever the login or the request then brings.
    void monitor({
      eventId: 'pgc_detail_share_clicked',
      ext: { albumId: collectionId, isSelected: adding ? 1 : 0 },
    });
  };

  // The same guard is attached for clicks and key presses, so the keyboard cannot get round the
  // block.
  const favouriteGuard = guardWhile(favouriteBusy);
  const collectionButton = (
    <span
      key="favourite"
      style={{ display: 'flex' }}
      onClickCapture={favouriteGuard}
      onKeyDownCapture={favouriteGuard}
    >
      <TMSelectButton
        type={TMButtonType.Selected}
        isSelected={album?.isFavorited ?? false}
        imageName={TMUtils.localImgName('icon_collection_unselected@2x.png')}
        highlightImageName={TMUtils.localImgName('icon_collection_selected@2x.png')}
        imageSize={{ width: TMui.rpx(18), height: TMui.rpx(18) }}
        padding={TMui.fitEdgeInsetsAll(10)}
        margin={TMui.fixEdgeInsetsOny({ right: 5 })}
        bgColor="transparent"
        selectedClick={() => favouriteTap(true)}
        unSelectedClick={() => favouriteTap(false)}
        testId="tm-favourite-button"
      />
    </span>
  );

  // ---- like

  const starAction = async (adding: boolean) => {
    // Sent when the request starts, which means a signed-out tap is not reported, unlike the
    // favourite's.
    void monitor({
      eventId: 'pgc_detail_star',
      ext: { albumId: collectionId, isSelected: adding ? 1 : 0 },
    });
    const args = { contentId: collectionId, contentType: TMContentType.Ablum };
    let r: TMBaseResponse | null = null;
    try {
      r = adding ? await request.addContentStar(args) : await request.cancelContentStar(args);
    } catch (e) {
      TMLog.error(`like request failed: ${String(e)}`);
    }
    if (!page.isMounted()) return;
    const held = albumRef.current;
    if (r?.code === 200) {
      // Skipped when the album already has the wanted state, as after a reload that finished
      // during the request. If that reload brought 145 likes with the like included, adding one
      // again would show 146.
      if (held && held.isStar !== adding) {
        held.isStar = adding;
        // The count the button already shows, so a rebuild does not take the like back out.
        held.starCount = Math.max(0, held.starCount + (adding ? 1 : -1));
      }
      void TMToast.show({ msg: adding ? '点赞成功' : '取消点赞' });
    } else {
      toastFailure(r, adding ? '点赞失败' : '取消失败');
      // The button shows the unchanged flag and count again.
      rebuild();
    }
  };
  const addContentStar = () => starAction(true);
  const cancelContentStar = () => starAction(false);

  // The argument is the state the button has just switched to: true adds a like, false takes it
  // back.
  const onLikeClick = (liked: boolean) => {
    // Set at once and released on a refused login, a failed gate or a settled request, so the
    // guard around the header covers the whole time between.
    starBusy.current = true;
    const done = () => {
      starBusy.current = false;
    };
    TMUtils.userAuthLogin({
      msg: STAR_LOGIN_MSG,
      callback: (isLogin) => {
        if (!isLogin) {
          done();
          if (page.isMounted()) rebuild();
          return;
        }
        void (liked ? addContentStar() : cancelContentStar()).finally(done);
      },
    }).catch((e: unknown) => {
      done();
      TMLog.error(`login gate failed: ${String(e)}`);
      if (page.isMounted()) rebuild();
    });
  };

  // ---- share

  const shareAction = async () => {
    const held = albumRef.current;
    // Nothing to share before the album has loaded.
    if (!held || sharing.current) return;
    // Blocks a second share while one is open. It is a ref and not state, so the next tap sees it
    // without a render in between.
    sharing.current = true;
    try {
      // The draw is a whole number from 0 to 9 and chooses the wording; a random value of 0.35
      // gives 3.
      const info = albumShareInfo(
        { collectionId, collectionName: held.collectionName, fullImgUrl: held.fullImgUrl },
        Math.floor(Math.random() * 10),
      );
      await TMUtils.shareUrl(info);
    } catch (e) {
      TMLog.error(`share failed: ${String(e)}`);
    } finally {
      // Released after a failure too, otherwise one failed share would disable the button for as
      // long as the page lives.
      sharing.current = false;
    }
    // Runs once the share call has settled. A failure is caught and logged above, so it is
    // reported here as well.
    void monitor({ eventId: 'pgc_detail_share_clicked', ext: { album_id: collectionId } });
  };

  // initState: the observer is a layout effect, so it hears the container's first appear.
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    page.setTitle(props.name ?? '');
    // The load starts before the observer is attached. The first appear counts a page view but
    // does not reload, so opening the page sends one request.
    void queryDetailById();
    listenPageLifeCycle();
  }, []);

  // dispose
  useEffect(() => () => tabController.dispose(), [tabController]);

  function listenPageLifeCycle() {
    const observer = albumLifeCycleObserver({
      pageName: props.pageName,
      uniqueId: props.uniqueId,
      collectionId,
      // Runs when the page comes back into view. The tap window is freed first, so the pieces can
      // be tapped again without waiting for the answer.
      reload: () => {
        openTaps.reset();
        void queryDetailById();
      },
    });
    page.observeContainerLifeCycle(observer);
    // A page loaded on demand mounts after its container's appear went out: a container
    // already on stage counts as that event.
    const onStage = TMPageNavigator.pageContainer.containerOnStage();
    // The uniqueId has to match, since the container on stage may belong to another page, whose
    // view must not be counted here.
    if (onStage && props.uniqueId && onStage.uniqueId === props.uniqueId) {
      observer(TMContainerLifeCycle.Appear, onStage);
    }
  }

  // ---- screen

  const tabbarViewHeight = (held: TMPGCDetailBean) =>
    TMui.screenHeight -
    TMui.rpx(185) -
    TMui.rpx(44) -
    TMui.statusBarHeight -
    TMui.rpx(held.isMemberDisplay ? 48 : 0);

  // The address is checked before the tap window is taken, so a tap on a product without one does
  // not block the next tap on another card.
  const openProduct = (product: TMProductItemBean) => {
    TMLog.debug(`商品详情地址:${product.detailUrl}`);
    // Without its own address the card would open the bare h5 domain.
    if (!isNotEmpty(product.goodsDetailUrl)) {
      TMLog.warning(`product ${product.productId} has no detail address`);
      return;
    }
    if (!openTaps.take()) return;
    TMPageNavigator.open(TMUtils.fullH5Url(product.goodsDetailUrl)).catch((e: unknown) =>
      TMLog.error(`product page failed: ${String(e)}`),
    );
  };

  // Builds the first tab: the description, empty when absent, then one card per related product in
  // the order received.
  const pcgIntrWidget = (held: TMPGCDetailBean) => (
    <div
      className={styles.intro}
      style={{ padding: `${TMui.rpx(21)}px ${TMui.rpx(15.5)}px` }}
      data-testid="tm-album-intro"
    >
      <div className={styles.description} style={{ fontSize: TMui.rpx(14) }}>
        {held.description ?? ''}
      </div>
      {held.relatedProducts.map((product, i) => (
        <TMProductItem
          // biome-ignore lint/suspicious/noArrayIndexKey: products keep the service's order
          key={i}
          pictureUrl={product.pictureUrl}
          productName={product.productName}
          memberPrice={product.memberPrice}
          price={product.price}
          btnTitle="购买商品"
          isMember={held.isMember}
          onTap={() => openProduct(product)}
        />
      ))}
    </div>
  );

  // Builds the second tab. Rows are numbered from 1 by position, not by id, so the piece with id 7
  // in first place shows as 1. A piece without a cover borrows the album's.
  const contentList = (held: TMPGCDetailBean) => (
    <div className={styles.pieces} data-testid="tm-album-pieces">
      {held.singles.map((item, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are numbered by position
          key={i}
          style={{ height: TMui.rpx(114) }}
          className={styles.pieceRow}
        >
          <TMPGCContentCell
            indexStr={`${i + 1}、`}
            imgUrl={item.coverPictureUrl !== '' ? item.coverPictureUrl : held.fullImgUrl}
            titleStr={item.singleTitle}
            duration={item.durationStr}
            watchCount={item.viewCountStr}
            isLocked={item.isLock}
            onClick={() => clickItemAction(item)}
            testId="tm-album-piece"
          />
        </div>
      ))}
    </div>
  );

  const buyMemberWidget = () => (
    <div
      className={styles.banner}
      style={{ margin: `${TMui.rpx(10)}px ${TMui.rpx(15)}px` }}
      data-testid="tm-album-banner"
    >
      <TMVipAdCell
        vipTitle="尊享会员"
        vipDesc="开通会员解锁全部"
        onClick={() => {
          // The report is started before the helper is called, which may lead away from this page.
          // The address is read from the ref at the tap, so it is that of the latest album.
          void monitor({ eventId: 'pgc_detail_buy_member_clickeded', ext: { album_id: collectionId } });
          void TMUtils.userAuth(albumRef.current?.targetUrl ?? '');
        }}
      />
    </div>
  );

  // Limited to the like button, because the wrapper spans the whole header and other taps in it
  // should not be swallowed.
  const starGuard = guardWhile(starBusy, '[data-testid="tm-book-like"]');

  const contectWidget = (): ReactNode => {
    // Without an album there are two cases: during a load an empty block lies under the loading
    // card, and once the load has ended the empty view is shown.
    if (!album) return page.loading ? <div /> : page.noDataWidget();
    return (
      <TMPGCDetailWidget
        headerWidget={
          <div onClickCapture={starGuard} onKeyDownCapture={starGuard}>
            <TMBookItemImplCell
              bookImgUrl={album.fullImgUrl}
              bookNameStr={album.collectionName ?? ''}
              tagList={album.tags}
              publishHouse={album.updateTimeDesc}
              watchCountStr={album.viewCountDesc}
              imgSize={{ width: TMui.rpx(115), height: TMui.rpx(153.5) }}
              starCount={album.starCount}
              isStar={album.isStar}
              isDetail={true}
              onLikeClick={onLikeClick}
              testId="tm-album-header"
            />
          </div>
        }
        bannerWidget={album.isMemberDisplay ? buyMemberWidget() : <div />}
        bodyWidget={
          <TMTabView
            onTap={(index) => void monitor({ eventId: 'my_favourite_tab_clicked', ext: { index } })}
            controller={tabController}
            tabs={[
              { title: TAB_TITLES[0], content: pcgIntrWidget(album) },
              { title: `${TAB_TITLES[1]}(共${album.singles.length}个)`, content: contentList(album) },
            ]}
            scrollable={false}
            height={tabbarViewHeight(album)}
          />
        }
      />
    );
  };

  // An album on hand outweighs a failed network flag, so the no-network view is left for a page
  // that has nothing else to show.
  const body =
    page.networkAvailable || album
      ? contectWidget()
      : page.noNetworkWidget({
          onTap: () => {
            // Clearing the flag first takes the no-network view away, so the retry shows the
            // loading card over an empty body. A new failure sets the flag again.
            page.setNetworkAvailable(true);
            void queryDetailById();
          },
        });

  // The loading widget wraps the body instead of replacing it, so a reload keeps the album, its
  // open tab and its buttons mounted.
  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({ hasShareBtn: true, actions: [collectionButton] })}
      bodyClassName={styles.body}
    >
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.content}>{body}</div>} />
    </TMBasePage>
  );
}
