/*
 * Supplies the common page layout for sandbox sections: an app bar with a back button, a body, and
 * titled cards to group examples inside it.
 */
import type { ReactNode } from 'react';
import { TMCustomAppBar } from '../../../src/common_widget/custom_appbar';
import { TMButton } from '../../../src/common_widget/tm_button';
import { assetUrl } from '../../../src/resources/assets';
import { TMui } from '../../../src/utils/tmui';
import styles from './sections.module.css';

/** A sandbox page: the module's app bar and a body. */
export function SectionFrame({
  title,
  children,
  scroll = true,
}: {
  title: string;
  children: ReactNode;
  /**
   * Pass `false` when the content manages its own scrolling, as the refresh list does; the body
   * then takes the fixed style in place of the default one.
   */
  scroll?: boolean;
}) {
  return (
    <div className={styles.page}>
      <TMCustomAppBar
        centerTitle
        height={TMui.rpx(44)}
        title={<span className={styles.appTitle}>{title}</span>}
        leadings={[
          <TMButton
            key="back"
            label="返回"
            testId="sandbox-back"
            padding={{ left: TMui.rpx(15), right: TMui.rpx(10), top: 0, bottom: 0 }}
            content={<img src={assetUrl('icon_back@2x.png')} alt="" className={styles.icon} />}
            onClick={() => {
              // Clears the query, which reloads the page at the section list. Section state is
              // therefore lost on going back.
              location.search = '';
            }}
          />,
        ]}
      />
      <div className={scroll ? styles.body : styles.bodyFixed}>{children}</div>
    </div>
  );
}

/**
 * Purely visual grouping; it keeps no state, so a title containing a live count simply follows its
 * parent's render.
 */
export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>{title}</h2>
      {children}
    </section>
  );
}
