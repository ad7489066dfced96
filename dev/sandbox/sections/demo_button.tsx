/*
 * Wraps `TMTextButton` with the sandbox's fixed font size, radius and colours, so that sections
 * supply only a label, a handler and optionally a test id.
 */
import { TMTextButton } from '../../../src/common_widget/tm_button';
import { TMui } from '../../../src/utils/tmui';
import styles from './sections.module.css';

/** A rounded coral (or outlined) button for sandbox actions. */
export function DemoButton({
  text,
  onClick,
  plain = false,
  testId,
}: {
  text: string;
  onClick: () => void;
  /**
   * Swaps white text on coral for coral text on a pale pink fill; size and radius stay the same.
   */
  plain?: boolean;
  testId?: string;
}) {
  return (
    <TMTextButton
      text={text}
      textColor={plain ? '#FD7270' : '#ffffff'}
      bgColor={plain ? '#FFF1F0' : '#FD7270'}
      fontSize={TMui.rpx(14)}
      borderRadius={TMui.rpx(18)}
      onClick={onClick}
      className={styles.btn}
      testId={testId}
    />
  );
}
