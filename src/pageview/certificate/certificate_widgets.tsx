/*
 * Builds two pieces of certificate UI as plain functions that return elements, so callers invoke
 * them while rendering and keep the selection themselves. Taps travel back through the callbacks
 * passed in. Sizes go through TMui, so the numbers written here are design units and not CSS
 * pixels.
 */
import type { ReactNode } from 'react';
import { activeImgTextBtn, TMCustomWrap } from '../../common_widget/custom_wrap';
import { TMButton } from '../../common_widget/tm_button';
import { TMui } from '../../utils/tmui';
import styles from './certificate_pages.module.css';

/** The wide pink button under the choices ("下一步", "提交"). */
export function mainButton(text: string, onClick: () => void, testId: string): ReactNode {
  return (
    <TMButton
      testId={testId}
      className={styles.mainButton}
      onClick={onClick}
      alignment="center"
      decoration={{ color: '#FD7270', borderRadius: TMui.rpx(22.5) }}
      padding={TMui.fitEdgeInsetsSymmetric({ vertical: 11 })}
      margin={TMui.fitEdgeInsetsSymmetric({ horizontal: 60.5, vertical: 25 })}
      content={
        <span className={styles.buttonText} style={{ fontSize: TMui.rpx(16) }}>
          {text}
        </span>
      }
    />
  );
}

/**
 * Holds no state of its own: a new choice shows once the caller renders again with another
 * selectedIndex.
 */
export interface TMChipGridOptions {
  /** Design units between chips on a line. */
  spacing: number;
  /**
   * A chip is identified by its position here, which is also the index handed to onTap.
   */
  texts: string[];
  /**
   * Compared with the position, so -1 marks no chip.
   */
  selectedIndex: number;
  /** Absent: the chips take no taps. */
  onTap?: (index: number) => void;
  /**
   * Names the grid; its chips share the derived id, as 'tm-grades' gives 'tm-grades-chip'.
   */
  testId: string;
}

/** A wrapping grid of choice chips, 18 units below its block's title. */
export function chipGrid({ spacing, texts, selectedIndex, onTap, testId }: TMChipGridOptions): ReactNode {
  return (
    <div className={styles.grid} style={{ marginTop: TMui.rpx(18) }} data-testid={testId}>
      <TMCustomWrap
        itemCount={texts.length}
        spacing={TMui.rpx(spacing)}
        runSpacing={TMui.rpx(12)}
        itemBuilder={(_context, i) =>
          activeImgTextBtn({
            text: texts[i],
            isSelected: i === selectedIndex,
            onTap: onTap ? () => onTap(i) : null,
            testId: `${testId}-chip`,
          })
        }
      />
    </div>
  );
}
