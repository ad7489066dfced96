/*
 * Renders the exam-order card from order data parsed by the bean and checks what a state number
 * puts below the head row, how exam results are worded, and that one tap means one onTap call. The
 * rendering cases go through card(), which hands back the mock callback; part() then finds a
 * section by its data-part, so it only works after a render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TMAdmissionDetailBean } from '../../bean/grade_bean';
import { examResultText, TMAdmissionTicket } from './tm_admission_ticket';

/**
 * The spread comes last, so a case can override the default name and activity as well as add
 * fields.
 */
function card(order: Record<string, unknown>) {
  const onTap = vi.fn();
  render(
    <TMAdmissionTicket
      order={TMAdmissionDetailBean.fromJson({
        studentRealName: '张子涵',
        activityName: '暑期考级',
        ...order,
      })}
      onTap={onTap}
    />,
  );
  return onTap;
}

const part = (name: string) => screen.getByTestId('tm-exam-card').querySelector(`[data-part="${name}"]`);

describe('the exam-order card', () => {
  it.each([
    [1, 'items', '去支付'],
    [2, 'notice', '等待分配考场'],
    [3, 'items', '选择考试场次'],
    [5, 'notice', '等待考试结果'],
  ])('state %i shows its %s part with %s', (activityShowStatus, kind, text) => {
    card({ activityShowStatus, itemList: [{ itemDesc: '钢琴 五级' }] });
    expect(part(kind)).toHaveTextContent(text);
    if (kind === 'items') expect(part(kind)).toHaveTextContent('钢琴 五级');
  });

  // Both numbers have to end in the card's one result branch. The second item has no description,
  // so its row starts with the bare colon.
  it.each([4, 6])('state %i shows one result row per item', (activityShowStatus) => {
    card({ activityShowStatus, itemList: [{ itemDesc: '钢琴 五级', examResult: 3 }, { examResult: 99 }] });
    expect(screen.getAllByTestId('tm-exam-card-result').map((r) => r.textContent)).toEqual([
      '钢琴 五级:优秀',
      ':弃考',
    ]);
  });

  it.each([0, 7, undefined])('state %j shows only the head row', (activityShowStatus) => {
    card({ activityShowStatus, itemList: [{ itemDesc: '钢琴 五级' }] });
    expect(screen.getByTestId('tm-exam-card').children).toHaveLength(1);
    expect(screen.getByTestId('tm-exam-card-head')).toHaveTextContent('张子涵暑期考级');
  });

  it('an order to pay without items shows the chip beside an empty column', () => {
    card({ activityShowStatus: 1 });
    expect(within(part('items') as HTMLElement).getByText('去支付')).toBeInTheDocument();
    expect(part('items')!.firstElementChild!.children).toHaveLength(0);
  });

  it.each([
    [1, '合格'],
    [2, '良好'],
    [3, '优秀'],
    [4, '不合格'],
    [99, '弃考'],
    [0, '无结果'],
    [5, '无结果'],
  ])('result %i reads %s', (code, text) => {
    expect(examResultText(code)).toBe(text);
  });

  // The chip and the head sit inside the card, which carries the same onTap, so a click bubbling
  // on from them would be counted twice; the exact count guards against that.
  it.each(['tm-exam-card-chip', 'tm-exam-card-head', 'tm-exam-card'])(
    'a tap on %s calls onTap once',
    (testId) => {
      const onTap = card({ activityShowStatus: 3, itemList: [{ itemDesc: '钢琴 五级' }] });
      fireEvent.click(screen.getByTestId(testId));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('a tap on a result row reaches onTap', () => {
    const onTap = card({ activityShowStatus: 4, itemList: [{ itemDesc: '钢琴 五级', examResult: 1 }] });
    fireEvent.click(screen.getByTestId('tm-exam-card-result'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
