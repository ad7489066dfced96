/*
 * Exercises toasts, the global loading indicator and the in-page loading widget, including
 * sequences where one follows another. Toast callbacks feed a shared counter, which shows how many
 * toasts reported back. The global indicator is driven by calls on `TMToast`, while the in-page
 * one follows a boolean held here. A plain counting button at the bottom shows whether clicks
 * reach the page while something is displayed above it.
 */
import { useState } from 'react';
import { TMLoadingWidget } from '../../../src/common_widget/tm_loading';
import { TMToast } from '../../../src/common_widget/tm_toast';
import { DemoButton } from './demo_button';
import { Card, SectionFrame } from './section_frame';
import styles from './sections.module.css';

export default function ToastSection() {
  const [callbacks, setCallbacks] = useState(0);
  // Increases only when the bottom button receives a click, so an unchanged number after a tap
  // means that something above it took the event.
  const [taps, setTaps] = useState(0);
  // Controls the loading widget and also the label of its button, so both always agree on whether
  // loading is on.
  const [pageLoading, setPageLoading] = useState(false);
  // Shared by every toast in this section. The updater form is required because callbacks run
  // later, possibly several from the same render: two calls that each added one to a captured 0
  // would both store 1.
  const counted = () => setCallbacks((n) => n + 1);
  return (
    <SectionFrame title="轻提示与加载">
      <Card title="轻提示 TMToast">
        <div className={styles.row}>
          <DemoButton
            testId="toast-short"
            text="收藏成功"
            onClick={() => TMToast.show({ msg: '收藏成功', callback: counted })}
          />
          <DemoButton
            testId="toast-long"
            plain
            text="长提示 4 秒"
            onClick={() =>
              TMToast.show({
                msg: '网络请求失败，请重试! 这是一条比较长的提示，会自动换行显示在屏幕中间。',
                duration: 4000,
                callback: counted,
              })
            }
          />
          <DemoButton
            testId="toast-twice"
            plain
            text="连续两条"
            onClick={() => {
              TMToast.show({ msg: '第一条', callback: counted });
              // The second toast is requested half a second after the first, each with its own
              // callback, so the counter shows how replacing or overlapping toasts affects the
              // callbacks.
              setTimeout(() => TMToast.show({ msg: '第二条', callback: counted }), 500);
            }}
          />
        </div>
        <div className={styles.status} data-testid="toast-callbacks">
          回调次数：{callbacks}
        </div>
      </Card>
      <Card title="全局加载 startLoading / endLoading">
        <div className={styles.row}>
          <DemoButton
            testId="loading-start"
            text="全局加载 2 秒"
            onClick={() => {
              TMToast.startLoading();
              // Ends the loading started just above after two seconds; the pair must stay balanced
              // because nothing else in this handler stops it.
              setTimeout(() => TMToast.endLoading(), 2000);
            }}
          />
          <DemoButton
            testId="loading-then-toast"
            plain
            text="加载后提示"
            onClick={() => {
              TMToast.startLoading();
              // The toast is requested 800 ms into the loading state, which tests the change from
              // one to the other.
              setTimeout(() => TMToast.show({ msg: '加载完成', callback: counted }), 800);
            }}
          />
          <DemoButton
            testId="toast-then-loading"
            plain
            text="提示中再加载"
            onClick={() => {
              // Both calls happen in the same click with no delay between them, the reverse order
              // of the button before. Whether the toast's callback still runs can be read from the
              // counter.
              TMToast.show({ msg: '提示中', callback: counted });
              TMToast.startLoading();
            }}
          />
        </div>
      </Card>
      <Card title="页面加载 TMLoadingWidget">
        <TMLoadingWidget
          isLoading={pageLoading}
          child={
            <div className={styles.demoBox} data-testid="loading-widget-child">
              页面内容
            </div>
          }
        />
        <div className={styles.row} style={{ marginTop: 10 }}>
          <DemoButton
            testId="page-loading"
            plain
            text={pageLoading ? '停止加载' : '开始加载'}
            onClick={() => setPageLoading((v) => !v)}
          />
        </div>
      </Card>
      <Card title="底层按钮">
        <div className={styles.row}>
          <DemoButton testId="under-button" plain text="点我计数" onClick={() => setTaps((n) => n + 1)} />
        </div>
        <div className={styles.status} data-testid="under-taps">
          点击次数：{taps}
        </div>
      </Card>
    </SectionFrame>
  );
}
