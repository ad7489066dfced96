/*
 * City search page with a few TMContainer samples beneath it. Typing updates only the text, while
 * the search action counts the search and filters the fixed city list into the shown results. The
 * container with a tap handler keeps a counter of its own, which is separate from the search.
 */
import { useState } from 'react';
import { TMContainer, TMSearchBar } from '../../../src/common_widget/tm_common_widget';
import { TMui } from '../../../src/utils/tmui';
import { Card } from './section_frame';
import styles from './sections.module.css';
import ui2 from './ui2.module.css';

/**
 * Source of each search and the list shown at first. The names are the React keys of the result
 * rows, so they must be distinct.
 */
const CITIES = [
  '北京市',
  '上海市',
  '广州市',
  '深圳市',
  '杭州市',
  '南京市',
  '成都市',
  '重庆市',
  '厦门市',
  '西安市',
];

export default function SearchSection() {
  const [text, setText] = useState('');
  const [searches, setSearches] = useState(0);
  // Result of the last search, not of the current input: after typing, the old rows stay until the
  // search action runs.
  const [found, setFound] = useState<string[]>(CITIES);
  const [taps, setTaps] = useState(0);
  return (
    <div className={styles.page}>
      <TMSearchBar
        hintText="请输入城市名称"
        backAction={() => {
          // Assigning to location.search makes the browser navigate, so the document loads anew
          // and the text, counters and results held here are lost.
          location.search = '';
        }}
        onEditChange={setText}
        searchAction={() => {
          // Counts every search, even one that leaves the results as they were.
          setSearches((n) => n + 1);
          // Filters CITIES rather than found, so a narrow search does not limit the next one.
          // Typing 州 leaves 广州市 and 杭州市; input of spaces alone is trimmed to nothing, which each
          // name includes, so all ten return.
          setFound(CITIES.filter((c) => c.includes(text.trim())));
        }}
      />
      <div className={styles.body}>
        <p className={ui2.status} data-testid="search-status">
          输入：{text || '（空）'} · 搜索次数：{searches}
        </p>
        <Card title="搜索结果">
          {found.length === 0 ? (
            <p className={ui2.muted} data-testid="search-empty">
              没有找到相关城市
            </p>
          ) : (
            <ul className={ui2.list} data-testid="search-results">
              {found.map((c) => (
                <li key={c}>{c}</li>
              ))}
            </ul>
          )}
        </Card>
        <Card title="TMContainer">
          <div className={ui2.boxes}>
            <TMContainer
              testId="box-square"
              width={TMui.rpx(96)}
              height={TMui.rpx(96)}
              color="#FFF1CF"
              borderRadius={TMui.rpx(24)}
              child={<div className={ui2.overflowing}>方角</div>}
            />
            <TMContainer
              testId="box-clip"
              width={TMui.rpx(96)}
              height={TMui.rpx(96)}
              color="#FFF1CF"
              borderRadius={TMui.rpx(24)}
              isClip
              child={<div className={ui2.overflowing}>圆角裁剪</div>}
            />
            <TMContainer
              testId="box-tap"
              width={TMui.rpx(96)}
              height={TMui.rpx(96)}
              color="#FFFFFF"
              border="1px solid #D9D9D9"
              borderRadius={TMui.rpx(12)}
              alignment="center"
              onTap={() => setTaps((n) => n + 1)}
              child={<span className={ui2.tapText}>点我 {taps}</span>}
            />
          </div>
        </Card>
      </div>
    </div>
  );
}
