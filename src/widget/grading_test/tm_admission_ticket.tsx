// The exam-order card of the exam-order list: who is examined in which activity, and below it
// the part the order's state calls for. Every tap on the card calls the one onTap.
import type { KeyboardEvent, ReactNode } from 'react';
import { type TMAdmissionDetailBean, type TMExamItemBean, TMExamStatus } from '../../bean/grade_bean';
import { activeImgTextBtn } from '../../common_widget/custom_wrap';
import { TMNamedImage } from '../../common_widget/tm_network_image';
import { TMRowCell } from '../../common_widget/tm_row_cell';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import styles from './tm_admission_ticket.module.css';

export const ITEM_ICON = TMUtils.localImgName('icon_exam_item@3x.png');
export const ARROW_ICON = TMUtils.localImgName('icon_arrow_right@3x.png');

const RESULT_TEXTS: Record<number, string> = {
  1: '合格',
  2: '良好',
  3: '优秀',
  4: '不合格',
  99: '弃考',
};

/** The text of an item's exam result. */
export function examResultText(examResult: number): string {
  // A code without an entry looks up undefined, which ?? turns into the fallback: 3 gives 优秀,
  // while 0 and 5 give 无结果.
  return RESULT_TEXTS[examResult] ?? '无结果';
}

export interface TMAdmissionTicketProps {
  order: TMAdmissionDetailBean;
  onTap: () => void;
}

function ItemIcon() {
  const size = TMui.rpx(9.5);
  return <TMNamedImage name={ITEM_ICON} width={size} height={size} fit="contain" className={styles.icon} />;
}

export function TMAdmissionTicket({ order, onTap }: TMAdmissionTicketProps) {
  // Null entries are dropped once, up front, so the builders below can read itemDesc and
  // examResult without checks. Keys count positions after this filter: in [null, a] the item a
  // gets key 0.
  const items = order.itemList.filter((it): it is TMExamItemBean => it !== null);

  const examineeInfo = () => (
    <TMRowCell
      titleIcon={order.avatarFullUrl}
      iconSize={{ width: TMui.rpx(40), height: TMui.rpx(40) }}
      radius={TMui.rpx(20)}
      title={order.studentRealName ?? ''}
      titleStyle={{ color: '#222222', fontSize: TMui.rpx(18), fontWeight: 700 }}
      value={order.activityName ?? ''}
      valueStyle={{ color: '#999999', fontSize: TMui.rpx(14) }}
      valueAlignment="centerRight"
      isTitleFlex={true}
      verticalSpace={16}
      isBottomLine={true}
      onClick={onTap}
      testId="tm-exam-card-head"
    />
  );

  // The chip is drawn whatever the list holds, so an order with no items still offers its action
  // beside an empty column.
  const itemListWidget = (chip: string) => (
    <div className={styles.status} data-part="items">
      <div className={styles.itemColumn}>
        {items.map((it, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items have no other identity here
          <div key={i} className={styles.itemLine}>
            <ItemIcon />
            <span className={styles.itemText}>{it.itemDesc}</span>
          </div>
        ))}
      </div>
      <div className={styles.chip}>
        {activeImgTextBtn({ text: chip, isSelected: true, enable: true, onTap, testId: 'tm-exam-card-chip' })}
      </div>
    </div>
  );

  const waitStatusWidget = (text: string) => (
    <div className={styles.status} data-part="notice">
      <div className={styles.notice}>
        <ItemIcon />
        <span className={styles.noticeText}>{text}</span>
      </div>
    </div>
  );

  // The key is passed in because these rows are returned as a bare array, where React needs one on
  // each element. An item 钢琴 五级 with examResult 3 reads 钢琴 五级:优秀.
  const itemExamInfo = (it: TMExamItemBean, key: number) => (
    <TMRowCell
      key={key}
      titleIcon={ITEM_ICON}
      iconSize={{ width: TMui.rpx(9.5), height: TMui.rpx(9.5) }}
      radius={0}
      title={`${it.itemDesc}:`}
      value={examResultText(it.examResult)}
      valueStyle={{ color: '#222222', fontSize: TMui.rpx(15), fontWeight: 700 }}
      valueAlignment="centerLeft"
      rightIcon={ARROW_ICON}
      verticalSpace={12}
      isBottomLine={false}
      onClick={onTap}
      testId="tm-exam-card-result"
    />
  );

  const children = (): ReactNode => {
    switch (order.status) {
      case TMExamStatus.ExamToPay:
        return itemListWidget('去支付');
      case TMExamStatus.WaitPicSession:
        return waitStatusWidget('等待分配考场');
      case TMExamStatus.PicSession:
        return itemListWidget('选择考试场次');
      // An empty item list gives an empty array here, which leaves the head row alone on the card.
      case TMExamStatus.ExamResult:
        return items.map((it, i) => itemExamInfo(it, i));
      case TMExamStatus.WaitExamResult:
        return waitStatusWidget('等待考试结果');
      // Any other status adds nothing below the head row, and the card itself still renders and
      // takes taps.
      default:
        return null;
    }
  };

  // A div with role button gets no keyboard activation from the browser, so Enter and Space are
  // mapped here; preventDefault keeps Space from scrolling the page.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  // The outer onClick serves the areas with no handler of their own, such as the notice and the
  // item lines. The head, chip and result rows get onTap directly, so their clicks must not bubble
  // up to this one, or a single tap would call onTap twice.
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
      data-testid="tm-exam-card"
      data-order-id={order.id}
      data-status={order.status}
    >
      {examineeInfo()}
      {children()}
    </div>
  );
}
