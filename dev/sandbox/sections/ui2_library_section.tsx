/*
 * Shows the cells of a music library inside one detail page: a book header with a like button, a
 * membership banner, then scores, album contents, books and messages. Taps and the server's like
 * count are React state of the page, so changing them renders it again. Likes take another path:
 * the header cell calls a small module-level store, which wakes only the component that prints the
 * log. The sample lists are spread straight into the cells, so their field names must match the
 * cells' props.
 */
import { useState, useSyncExternalStore } from 'react';
import { TMBookItemImplCell } from '../../../src/common_widget/book_item_cell';
import { TMMessageListCell } from '../../../src/common_widget/message_list_cell';
import { TMMusicItemImplCell } from '../../../src/common_widget/music_item_cell';
import { TMPGCContentCell } from '../../../src/common_widget/pgc_content_cell';
import { TMPGCDetailWidget } from '../../../src/common_widget/tm_pgc_detail';
import { TMVipAdCell } from '../../../src/common_widget/vip_ad_cell';
import { TMui } from '../../../src/utils/tmui';
import { DemoButton } from './demo_button';
import { SectionFrame } from './section_frame';
import styles from './sections.module.css';
import ui2 from './ui2.module.css';

const A = 'packages/flutter_tonemillmusic/resources/assets/';
/**
 * Absolute URL of a service file, built from the page's origin; 'cover/101.png' gives the origin
 * followed by /svc/file/cover/101.png.
 */
const svc = (path: string) => `${location.origin}/svc/file/${path}`;

/**
 * Each entry is spread into a book cell, and its name doubles as the React key, so names must stay
 * distinct. The entries differ on purpose in which optional fields they carry: the first and third
 * have a publisher, the second has an update time and a view count instead, and the third has no
 * tags.
 */
const BOOKS = [
  {
    bookImgUrl: svc('cover/101.png'),
    bookNameStr: '小汤普森简易钢琴教程（第一册）',
    authorStr: '约翰·汤普森 著',
    tagList: ['钢琴', '启蒙', '零基础'],
    publishHouse: '人民音乐出版社',
  },
  {
    bookImgUrl: svc('cover/102.png'),
    bookNameStr: '少儿声乐考级曲集 1-4 级',
    authorStr: '',
    tagList: ['声乐', '考级'],
    updateTimeStr: '最后更新 05-12',
    watchCountStr: '1.5w次观看',
  },
  {
    // Not a file of the service: the cover fails and the placeholder stays.
    bookImgUrl: `${location.origin}/svc/missing-cover.png`,
    bookNameStr: '封面加载失败时显示占位图的一本很长很长名字的教材',
    authorStr: '佚名',
    tagList: [],
    publishHouse: '上海音乐出版社',
  },
];

/**
 * Spread into the score cells in this order; the shown number is the position plus one, so the
 * first reads 1 while its testId is score-0. Titles serve as keys and must not repeat.
 */
const SCORES = [
  { musicScoreTitle: '小星星变奏曲', isDemoVideo: true, isLock: false },
  { musicScoreTitle: '欢乐颂（简易版）', isDemoVideo: false, isLock: false },
  {
    musicScoreTitle: '土耳其进行曲 · 片段练习，标题很长时最多显示两行并以省略号结尾',
    isDemoVideo: true,
    isLock: true,
  },
];

// The like callbacks are logged outside the page's state: the page must not rebuild on a like,
// or the header cell would take its count from the page again.
let likeLog: boolean[] = [];
/**
 * Callbacks handed in by useSyncExternalStore, one for each mounted LikeLog. A Set makes removal
 * by reference simple and keeps a callback from being registered twice.
 */
const likeListeners = new Set<() => void>();
/**
 * A minimal external store. Its functions read module variables and never use this, which is why
 * they can be passed around detached, as likes.add, likes.subscribe and likes.get are below. The
 * log belongs to the module, so it outlives an unmount of the section and is still there when the
 * section is mounted again.
 */
const likes = {
  add(v: boolean) {
    // Builds a new array instead of pushing. React compares snapshots by identity, so a push into
    // the same array would look like no change and the log would not be drawn again.
    likeLog = [...likeLog, v];
    // Runs after likeLog is replaced, because a listener reads the snapshot through likes.get at
    // once and would otherwise see the old array.
    for (const l of likeListeners) l();
  },
  // Returns the function that undoes the registration; React calls it on unmount. As subscribe is
  // the same function on every render, React does not resubscribe each time.
  subscribe(l: () => void) {
    likeListeners.add(l);
    return () => likeListeners.delete(l);
  },
  // Has to return the same reference until a like arrives. Returning a copy here would look like a
  // change at every check and send React into endless renders.
  get: () => likeLog,
};

/**
 * Holds the subscription in a component of its own, so a like renders this piece of text and not
 * the section around it. After a like and an unlike the log [true, false] prints as "true,false";
 * an empty log prints a dash.
 */
function LikeLog() {
  const log = useSyncExternalStore(likes.subscribe, likes.get);
  return <>{log.length ? log.join(',') : '—'}</>;
}

export default function LibrarySection() {
  // Title of the last cell or banner tapped, shared by all the lists; a later tap replaces it.
  const [tapped, setTapped] = useState('—');
  // Stands for the count a server would deliver, and is passed to the header cell as starCount.
  // The button moves it from 7 to 10, which gives the cell a changed prop; pressing it again sets
  // 10 over 10 and changes nothing.
  const [serverCount, setServerCount] = useState(7);
  return (
    <SectionFrame title="曲库单元格" scroll={false}>
      <div className={ui2.detailPage}>
        <TMPGCDetailWidget
          testId="detail-scroll"
          headerWidget={
            <div data-testid="detail-header">
              <TMBookItemImplCell
                testId="detail-cell"
                imgSize={{ width: TMui.rpx(115), height: TMui.rpx(153.5) }}
                bookImgUrl={svc('cover/201.png')}
                bookNameStr="跟着名曲学乐理：儿童音乐启蒙专辑"
                authorStr="音苗老师团队"
                tagList={['乐理', '启蒙', '3-6岁']}
                updateTimeStr="最后更新 06-01"
                watchCountStr="2.3w次观看"
                isDetail
                starCount={serverCount}
                isStar={false}
                onLikeClick={likes.add}
              />
            </div>
          }
          bannerWidget={
            <div className={ui2.bannerWrap}>
              <TMVipAdCell
                vipTitle="尊享会员"
                vipDesc="开通会员解锁全部"
                onClick={() => setTapped('开通会员')}
              />
            </div>
          }
          bodyWidget={
            <div>
              <p className={ui2.status} style={{ padding: '0 15px' }} data-testid="library-status">
                点赞回调：
                <LikeLog /> · 点击：{tapped}
              </p>
              <div className={styles.row} style={{ padding: '0 15px 8px' }}>
                <DemoButton
                  text="刷新点赞数(10)"
                  plain
                  onClick={() => setServerCount(10)}
                  testId="reset-like"
                />
              </div>
              <h3 className={ui2.sheetTitle}>曲谱</h3>
              {SCORES.map((s, i) => (
                <TMMusicItemImplCell
                  key={s.musicScoreTitle}
                  testId={`score-${i}`}
                  index={String(i + 1)}
                  {...s}
                  onClick={() => setTapped(s.musicScoreTitle)}
                />
              ))}
              <TMMusicItemImplCell
                testId="score-icon"
                iconName={`${A}icon_video@3x.png`}
                musicScoreTitle="示范视频：哈农练指法"
                onClick={() => setTapped('示范视频')}
              />
              <h3 className={ui2.sheetTitle}>专辑内容</h3>
              {['认识五线谱', '节奏的秘密：四分音符和八分音符'].map((t, i) => (
                <TMPGCContentCell
                  key={t}
                  indexStr={`${i + 1}、`}
                  imgUrl={i === 0 ? svc('square/pgc-1.png') : ''}
                  titleStr={t}
                  duration={i === 0 ? '01:15' : '12:30'}
                  watchCount={i === 0 ? '999' : '1.2k'}
                  isLocked={i === 1}
                  onClick={() => setTapped(t)}
                />
              ))}
              <h3 className={ui2.sheetTitle}>教材列表</h3>
              {BOOKS.map((b, i) => (
                <TMBookItemImplCell
                  key={b.bookNameStr}
                  testId={`book-${i}`}
                  imgSize={{ width: TMui.rpx(85), height: TMui.rpx(115) }}
                  nameLines={1}
                  {...b}
                  onClick={() => setTapped(b.bookNameStr)}
                />
              ))}
              <h3 className={ui2.sheetTitle}>消息</h3>
              <div style={{ padding: '10px 15px', background: '#F8F8F8' }}>
                <div className={ui2.messageCard}>
                  <TMMessageListCell
                    titleStr="系统通知"
                    img={`${A}icon_message_system@2x.png`}
                    isRead={false}
                    createTimeText="06-01"
                    msgDesc="您报名的钢琴三级考试已分配考场，请在考试前下载准考证并按时参加考试。"
                    tap={() => setTapped('系统通知')}
                  />
                </div>
                <div className={ui2.messageCard}>
                  <TMMessageListCell
                    titleStr="订阅更新"
                    img={`${A}icon_message_other@2x.png`}
                    isRead
                    createTimeText="2023-12-30"
                    msgDesc="你关注的专辑更新了 3 节新课。"
                    tap={() => setTapped('订阅更新')}
                  />
                </div>
              </div>
            </div>
          }
        />
      </div>
    </SectionFrame>
  );
}
