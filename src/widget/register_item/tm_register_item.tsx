import type { ReactNode } from 'react';
import { TMNamedImage } from '../../common_widget/tm_network_image';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import styles from './tm_register_item.module.css';

export interface TMRegisterItemProps {
  /** The question, at most three lines. */
  title?: string | null;
  /** The answer area under the question. */
  child?: ReactNode;
  testId?: string;
}

/** A titled question block: the marker picture and the bold question, the answers below. */
export function TMRegisterItem({ title, child, testId }: TMRegisterItemProps) {
  return (
    <div
      className={styles.item}
      style={{ margin: `${TMui.rpx(20)}px ${TMui.rpx(30)}px` }}
      data-testid={testId ?? 'tm-register-item'}
    >
      <div className={styles.head}>
        <TMNamedImage
          name={TMUtils.localImgName('icon_register_item@2x.png')}
          width={TMui.rpx(20)}
          height={TMui.rpx(16)}
          fit="contain"
          style={{ marginTop: TMui.rpx(4), marginRight: TMui.rpx(6), flex: 'none' }}
        />
        <div className={styles.title} style={{ fontSize: TMui.rpx(17) }} data-part="title">
          {title ?? ''}
        </div>
      </div>
      {child}
    </div>
  );
}
