// The search page: a search field in the app bar; the recent and hot words until the first
// answer; then textbooks and scores in two tabs, each a paged pull-to-refresh list.
import { type FormEvent, type ReactNode, useEffect, useReducer, useRef } from 'react';
import type { TMMusicBookItemBean, TMMusicScoreItemBean } from '../../bean/musicbook_bean';
import { TMBookItemImplCell } from '../../common_widget/book_item_cell';
import { TMCustomWrap } from '../../common_widget/custom_wrap';
import { TMMusicItemImplCell } from '../../common_widget/music_item_cell';
import { TMButton, TMTextButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMRefresh } from '../../common_widget/tm_refresh';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { assetUrl } from '../../resources/assets';
import { monitor } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import {
  TMBasePage,
  type TMBasePageWidget,
  type TMBasePageWidgetState,
  useBasePageState,
} from '../basepage/base_page';
import styles from './book_search_page.module.css';
import { TMBookSearchPageState } from './book_search_state';
import { TMSearchTabBar, TMSearchTabPages } from './book_search_tabs';

/**
 * The order must match the pages array in SearchResults: the first title belongs to the textbook
 * list, the second to the score list.
 */
const TAB_TITLES = ['教材', '曲谱'] as const;
const HINT = '输入您想搜索的教材名称/曲谱名称';

/**
 * Width and height are design units and are scaled here, so callers pass the plain numbers. The
 * empty alt text hides the image from screen readers; the button around it carries the label.
 */
function icon(name: string, w: number, h: number): ReactNode {
  return (
    <img
      className={styles.icon}
      src={assetUrl(TMUtils.localImgName(name))}
      alt=""
      draggable={false}
      style={{ width: TMui.rpx(w), height: TMui.rpx(h) }}
    />
  );
}

/** Keeps the field focused while a button beside it is pressed. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * Connects a long-lived state object to React. The object holds the data and changes itself, then
 * calls rebuild to have the page drawn again. The children receive the same object on every
 * render, so wrapping them in memo would hide its changes from them. Its methods are also handed
 * over bare as handlers, so those that use "this" must stay bound to the object.
 */
export function TMBookSearchPage(props: TMBasePageWidget) {
  const stateRef = useRef<TMBookSearchPageState | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const page = useBasePageState(props, {
    stateName: 'TMBookSearchPageState',
    title: '',
    // On the first render this callback is created before the state object exists, so it looks the
    // object up when called and falls back to the plain back action.
    backAction: (base) => (stateRef.current ? stateRef.current.backAction(base) : base()),
  });
  // The state object is built once but the page value is taken anew on each render. Its callbacks
  // go through this ref, so that they reach the latest page and not the one from the first render.
  const pageRef = useRef(page);
  pageRef.current = page;
  // The check keeps one state object for the life of the component. Building it on each render
  // would lose the keyword, the results and the controllers.
  if (stateRef.current === null) {
    stateRef.current = new TMBookSearchPageState({
      rebuild: () => rebuild(),
      startLoading: () => pageRef.current.startLoading(),
      stopLoading: () => pageRef.current.stopLoading(),
      isMounted: () => pageRef.current.isMounted(),
    });
  }
  const state = stateRef.current;

  // Initialised after the first render is in place and disposed when the page goes away; the state
  // object never changes, so this pair does not run again on later renders.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: registered once, ends with the page
  useEffect(() => {
    // Effects run in the order they are declared, so initState has been called before this
    // observer is registered. The id check skips events that belong to other containers, and only
    // Appear is passed on.
    page.observeContainerLifeCycle((event, settings) => {
      if (event === TMContainerLifeCycle.Appear && settings.uniqueId === props.uniqueId) state.pageAppeared();
    });
  }, []);

  return (
    <TMBasePage page={page} appBar={<SearchAppBar state={state} page={page} />} bodyClassName={styles.body}>
      <TMLoadingWidget
        isLoading={page.loading}
        child={
          // A tap outside the controls hides the keyboard.
          <div className={styles.tapArea} onClick={state.dismissKeyboard} data-testid="search-body">
            {state.searchResult ? <SearchResults state={state} page={page} /> : <SearchKeys state={state} />}
          </div>
        }
      />
    </TMBasePage>
  );
}

// ---------------------------------------------------------------- app bar

function SearchAppBar({ state, page }: { state: TMBookSearchPageState; page: TMBasePageWidgetState }) {
  // An undefined or null keyword counts as empty, which also keeps the input controlled from the
  // first render. The one test below decides the clear icon, the button's colour and whether it
  // can be clicked. There is no trimming here: a keyword of a single space counts as text.
  const keyword = state.keyword ?? '';
  const hasText = keyword !== '';
  const fieldRef = useRef<HTMLInputElement>(null);
  // Remembers that the automatic focus has had its one chance. A ref is used because changing it
  // must not cause another render.
  const focusedOnce = useRef(false);

  // The field takes the focus once the start data have loaded, unless the user is already elsewhere.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render, because state changes
    // inside the same object and a dependency on it would never fire. This line ends it early
    // until the data are loaded, and after the first attempt.
    if (!state.loaded || focusedOnce.current) return;
    // Set before the checks below, so the chance is used up even if the focus is not taken.
    // Otherwise the field could grab the focus at a later render, for example after the user has
    // dismissed the keyboard.
    focusedOnce.current = true;
    const active = document.activeElement;
    // With nothing focused, the active element is the body or null; anything else means the user
    // is already in some control. Once results are showing, the field is left alone too.
    if (!state.searchResult && (active === null || active === document.body)) fieldRef.current?.focus();
  });

  const clear = () => {
    state.clearTextField();
  };

  // The bar is as high as the status bar plus 44 scaled units, and the row is pushed down by the
  // status bar. With a status bar of 20 and a scale of 1, that is a bar of 64 whose lower 44 hold
  // the controls.
  return (
    <header
      className={styles.appBar}
      data-testid="search-app-bar"
      style={{ height: TMui.rpx(44) + TMui.statusBarHeight }}
    >
      <div className={styles.appBarRow} style={{ marginTop: TMui.statusBarHeight, height: TMui.rpx(44) }}>
        <TMButton
          content={icon('icon_back@2x.png', 18, 18)}
          padding={TMui.fixEdgeInsetsOny({ top: 10, bottom: 10, left: 15, right: 10 })}
          onClick={page.backAction}
          label="返回"
          testId="search-back"
        />
        <form
          className={styles.searchBox}
          role="search"
          action="#"
          onSubmit={(e: FormEvent) => {
            // Without this the browser would submit the form and navigate to its action. The
            // search runs from the state object instead, separately from the button's
            // clickSearchButton.
            e.preventDefault();
            state.editingComplete();
          }}
        >
          <TMButton
            content={icon('icon_search@2x.png', 17, 17)}
            padding={TMui.fixEdgeInsetsOny({ left: 15, right: 6 })}
            label="搜索图标"
          />
          <input
            ref={fieldRef}
            className={styles.field}
            type="text"
            inputMode="text"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            value={keyword}
            placeholder={HINT}
            aria-label="搜索关键词"
            data-testid="search-field"
            onChange={(e) => state.onKeywordChanged(e.currentTarget.value)}
          />
          {hasText ? (
            <span className={styles.clearSlot} onMouseDown={keepFocus} onPointerDown={keepFocus}>
              <TMButton
                content={icon('icon_search_delete@2x.png', 12.7, 12.7)}
                padding={TMui.fixEdgeInsetsOny({ left: 8, right: 14, top: 10, bottom: 10 })}
                onClick={clear}
                label="清除"
                testId="search-clear"
              />
            </span>
          ) : (
            <span className={styles.clearSpacer} />
          )}
        </form>
        <TMTextButton
          text="搜索"
          fontSize={TMui.rpx(14)}
          textColor={hasText ? '#47A6FF' : '#999999'}
          bgColor="#ffffff"
          padding={TMui.fixEdgeInsetsOny({ left: 15, right: 15, top: 10, bottom: 10 })}
          canClick={hasText}
          onClick={state.clickSearchButton}
          testId="search-submit"
        />
      </div>
    </header>
  );
}

// ---------------------------------------------------------------- start view

function SearchKeys({ state }: { state: TMBookSearchPageState }) {
  // Each block depends on its own flag, so either can appear without the other, and with neither
  // the area stays empty.
  return (
    <div className={styles.keys} data-testid="search-keys">
      {state.hasHistoryTags && (
        <SearchTagsZone
          title="最近搜索"
          clearAction={state.clearHistoryTags}
          testId="search-history"
          child={<TagsWidget words={state.loadedHistoryTags} isHot={false} state={state} />}
        />
      )}
      {state.hasHotTags && (
        <SearchTagsZone
          title="热门搜索"
          isShowClearBtn={false}
          testId="search-hot"
          child={<TagsWidget words={state.hotKeyList?.hotKeys} isHot={true} state={state} />}
        />
      )}
    </div>
  );
}

/**
 * Frames one block of words. The clear button is shown by default, so a block that cannot be
 * cleared has to switch it off, as the hot words do.
 */
function SearchTagsZone({
  title,
  child,
  clearAction,
  isShowClearBtn = true,
  testId,
}: {
  title?: string;
  child?: ReactNode;
  clearAction?: () => Promise<void> | void;
  isShowClearBtn?: boolean;
  testId?: string;
}) {
  // Clearing is started first and not awaited, so the report goes out without waiting for the
  // clearing to finish. Without an action, the button gets null instead of a handler.
  const clear = clearAction
    ? () => {
        void clearAction();
        void monitor({ eventId: 'search_history_clear_clicked' });
      }
    : null;
  return (
    <section className={styles.zone} data-testid={testId}>
      <div className={styles.zoneHeader}>
        <span className={styles.zoneTitle}>{title ?? ''}</span>
        {isShowClearBtn && (
          <TMTextButton
            text="清空"
            textColor="#999999"
            fontSize={TMui.rpx(11)}
            bgColor="transparent"
            padding={TMui.fixEdgeInsetsOny({ left: 10, top: 6, bottom: 6 })}
            onClick={clear}
            testId="search-history-clear"
          />
        )}
      </div>
      {child ?? null}
    </section>
  );
}

function TagsWidget({
  words,
  isHot,
  state,
}: {
  words: ReadonlyArray<string | undefined> | undefined;
  isHot: boolean;
  state: TMBookSearchPageState;
}) {
  // No words means no wrap at all, so neither the test id nor empty spacing remains in the page.
  if (!words || words.length === 0) return null;
  // An entry may lack its word: the chip then shows an empty text, while the tap passes the
  // original undefined on to clickTag. Because chips are found by index, the words must stay in
  // the order in which they are drawn.
  return (
    <TMCustomWrap
      itemCount={words.length}
      spacing={TMui.rpx(15)}
      runSpacing={TMui.rpx(15)}
      testId={isHot ? 'search-hot-tags' : 'search-history-tags'}
      itemBuilder={(_context, i) => (
        <TMTextButton
          text={words[i] ?? ''}
          textColor="#333333"
          fontSize={TMui.rpx(12)}
          bgColor="#F5F5F5"
          borderRadius={TMui.rpx(12.5)}
          padding={TMui.fitEdgeInsetsSymmetric({ horizontal: 12 })}
          className={styles.chip}
          onClick={() => state.clickTag(words[i], isHot)}
        />
      )}
    />
  );
}

// ---------------------------------------------------------------- results

function SearchResults({ state, page }: { state: TMBookSearchPageState; page: TMBasePageWidgetState }) {
  // Scroll events do not bubble in React, so the capture phase is used to hear the scrolling of
  // the lists inside. Any such scroll dismisses the keyboard.
  return (
    <div className={styles.results} onScrollCapture={state.dismissKeyboard} data-testid="search-results">
      <TMSearchTabBar titles={TAB_TITLES} controller={state.tabController} onTap={state.clickTabAction} />
      <TMSearchTabPages
        controller={state.tabController}
        pages={[
          <BookTableView key="book" state={state} page={page} />,
          <ScoresTableView key="score" state={state} page={page} />,
        ]}
      />
    </div>
  );
}

/** What a tab shows in place of rows: nothing for rows, a blank area without a page, else a view. */
function emptyWidgetOf(
  state: TMBookSearchPageState,
  page: TMBasePageWidgetState,
  held: { dataList: unknown[] } | null | undefined,
): ReactNode {
  // A missing page and an empty page are different cases. Missing means the search brought no data
  // for this tab: after a failure it offers the retry, otherwise it stays blank. An empty page is
  // a real answer with zero rows and falls through to the no-data view.
  if (!held) {
    // The retry belongs to the search as a whole, so both tabs offer the same action.
    return state.searchFailed ? page.noNetworkWidget({ onTap: state.retrySearch }) : <div />;
  }
  if (held.dataList.length > 0) return null;
  return page.noDataWidget();
}

function BookTableView({ state, page }: { state: TMBookSearchPageState; page: TMBasePageWidgetState }) {
  // A null page becomes undefined, so the rest of the view has one form of "no page" to deal with.
  const books = state.searchResult?.books ?? undefined;
  // Chooses the handlers for both pull directions. Without a keyword, pulling down calls the
  // empty-keyword toast and loading more calls emptyKeywordLoadBook, in place of the normal
  // refresh and load.
  const has = state.hasKeyWords;
  // The row is 147 units high and the cover 115, which leaves 32 units around the picture before
  // scaling.
  const rowHeight = TMui.rpx(147);
  // firstRefresh compares with true, so an absent page does not set it; only a page that reports
  // itself empty makes the list refresh on its own.
  return (
    <TMRefresh
      refreshController={state.bookRefreshController}
      scrollController={state.scrollController}
      onRefresh={has ? state.pullDownRefreshBook : state.searchKeyEmptyToast}
      onLoad={has ? state.pullUpRefreshBook : state.emptyKeywordLoadBook}
      firstRefresh={books?.isEmptyList === true}
      emptyWidget={emptyWidgetOf(state, page, books)}
      bgColor="#ffffff"
      child={
        <div data-testid="search-book-list">
          {(books?.dataList ?? []).map((item: TMMusicBookItemBean, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; ids may repeat across pages
            <div key={i} className={styles.row} style={{ height: rowHeight }} data-testid="search-book-row">
              <TMBookItemImplCell
                bookImgUrl={TMUtils.fullPathUrl(item.coverPicture) || ''}
                bookNameStr={item.bookName ?? ''}
                nameLines={1}
                authorStr={item.author ?? ''}
                tagList={item.tags ?? []}
                publishHouse={item.publishHouse ?? ''}
                imgSize={{ width: TMui.rpx(85), height: TMui.rpx(115) }}
                onClick={() => state.clickBookItemCell(item)}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}

/**
 * Follows the textbook list step by step but with its own refresh controller and handlers, so that
 * one list's refreshing does not end the other's. A change to the paging rules usually has to be
 * made in both.
 */
function ScoresTableView({ state, page }: { state: TMBookSearchPageState; page: TMBasePageWidgetState }) {
  const scores = state.searchResult?.scores ?? undefined;
  // The keyword decides here too: without one, the load gesture goes to emptyKeywordLoadScore,
  // while the pull down shares its toast with the other tab.
  const has = state.hasKeyWords;
  const rowHeight = TMui.rpx(61);
  // The rows are drawn even when the list is empty, as an empty container; emptyWidget supplies
  // what the user sees then, and is null as soon as there is one row.
  return (
    <TMRefresh
      refreshController={state.scoreRefreshController}
      scrollController={state.scrollController}
      onRefresh={has ? state.pullDownRefreshScore : state.searchKeyEmptyToast}
      onLoad={has ? state.pullUpRefreshScore : state.emptyKeywordLoadScore}
      firstRefresh={scores?.isEmptyList === true}
      emptyWidget={emptyWidgetOf(state, page, scores)}
      bgColor="#ffffff"
      child={
        <div data-testid="search-score-list">
          {(scores?.dataList ?? []).map((item: TMMusicScoreItemBean, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; ids may repeat across pages
            <div key={i} className={styles.row} style={{ height: rowHeight }} data-testid="search-score-row">
              <TMMusicItemImplCell
                musicScoreTitle={item.musicScoreTitle ?? ''}
                isDemoVideo={item.isDemoVideo}
                isLock={item.isLock}
                onClick={() => state.clickMusicItemCell(item)}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}
