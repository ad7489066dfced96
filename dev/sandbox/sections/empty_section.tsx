/*
 * Renders the three ready-made empty views, each in its own card: no network, no data and page not
 * found. They are produced by plain function calls that return content, not by component tags.
 */
import { useState } from 'react';
import { TMEmptyWidget } from '../../../src/common_widget/empty';
import { Card, SectionFrame } from './section_frame';
import styles from './sections.module.css';

export default function EmptySection() {
  // Counts taps on the no-network view and appears in that card's title, so one tap turns 重试 0 次
  // into 重试 1 次.
  const [retries, setRetries] = useState(0);
  return (
    <SectionFrame title="空页面">
      <Card title={`网络不给力（重试 ${retries} 次）`}>
        <div className={styles.emptyBox} data-testid="empty-network">
          {TMEmptyWidget.noNetwork({ onTap: () => setRetries((n) => n + 1) })}
        </div>
      </Card>
      <Card title="暂无内容">
        <div className={styles.emptyBox} data-testid="empty-data">
          {TMEmptyWidget.noData()}
        </div>
      </Card>
      <Card title="页面不见了">
        <div className={styles.emptyBox} data-testid="empty-notfind">
          {TMEmptyWidget.notFind({ desc: '链接可能已失效，请返回上一页' })}
        </div>
      </Card>
    </SectionFrame>
  );
}
