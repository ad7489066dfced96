/*
 * Opens the confirm dialog in four configurations: both buttons, confirm only, no title, and
 * dismissible by tapping. Two separate results are tracked. The button callbacks record which
 * choice was made, while the promise returned by `TMDialogUtils.show` drives a count of closed
 * dialogs. Comparing the two lines on the page shows whether a dialog closed with or without a
 * choice.
 */
import { useState } from 'react';
import { TMDialogUtils } from '../../../src/common_widget/tm_dialog';
import { DemoButton } from './demo_button';
import { Card, SectionFrame } from './section_frame';
import styles from './sections.module.css';

export default function DialogSection() {
  // Keeps the last choice until another callback replaces it. The dismissible dialog passes no
  // callbacks, so closing it leaves the earlier text in place.
  const [result, setResult] = useState('—');
  const [closed, setClosed] = useState(0);
  // Adds one when the dialog's promise resolves, whichever way it was closed. It doesn't look at
  // the choice, so cancelling and then confirming raises the count by two. The updater form
  // matters because the promise settles long after the render that created this function, when a
  // captured `closed` could be out of date.
  const afterClose = (p: Promise<void>) => p.then(() => setClosed((n) => n + 1));
  return (
    <SectionFrame title="确认弹窗">
      <Card title="TMDialogUtils.show">
        <div className={styles.row}>
          <DemoButton
            testId="dialog-both"
            text="删除考生"
            onClick={() =>
              afterClose(
                TMDialogUtils.show({
                  title: '提示',
                  msg: '确定删除该考生信息吗？删除后不可恢复。',
                  cancelBtnTitle: '取消',
                  confirmBtnTitle: '确定',
                  // The only cancel callback in this section; the other three dialogs supply no
                  // cancel title or handler.
                  cancelTap: () => setResult('已取消'),
                  confirmTap: () => setResult('已确定'),
                }),
              )
            }
          />
          <DemoButton
            testId="dialog-confirm"
            plain
            text="仅确定"
            onClick={() =>
              afterClose(
                TMDialogUtils.show({
                  title: '报名成功',
                  msg: '请按时参加考试，准考证可在订单中查看。',
                  confirmBtnTitle: '我知道了',
                  confirmTap: () => setResult('已确定'),
                }),
              )
            }
          />
          <DemoButton
            testId="dialog-notitle"
            plain
            text="无标题"
            onClick={() =>
              afterClose(
                TMDialogUtils.show({
                  msg: '确认已收到货物？',
                  cancelBtnTitle: '再想想',
                  confirmBtnTitle: '确认收货',
                  confirmTap: () => setResult('已确定'),
                }),
              )
            }
          />
          <DemoButton
            testId="dialog-dismissible"
            plain
            text="点击任意处关闭"
            onClick={() =>
              afterClose(
                TMDialogUtils.show({
                  title: '温馨提示',
                  msg: '点击弹窗或空白处即可关闭。',
                  tapDismissible: true,
                }),
              )
            }
          />
        </div>
        <div className={styles.status}>
          结果：<span data-testid="dialog-result">{result}</span>，已关闭{' '}
          <span data-testid="dialog-closed">{closed}</span> 次
        </div>
      </Card>
    </SectionFrame>
  );
}
