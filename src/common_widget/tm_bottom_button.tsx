// The wide rounded button at the foot of a page ("下一步", "报名"): accent fill while enabled,
// light grey with grey text while not (a tap on it then does nothing).
import { TMui } from '../utils/tmui';
import styles from './tm_bottom_button.module.css';
import { TMTextButton } from './tm_button';

export interface TMBottomButtonProps {
  text: string;
  onClick: () => void;
  enabled?: boolean;
  testId?: string;
}

export function TMBottomButton({ text, onClick, enabled = true, testId }: TMBottomButtonProps) {
  return (
    <div className={styles.bottom}>
      <TMTextButton
        text={text}
        textColor={enabled ? '#FFFFFF' : '#999999'}
        fontSize={TMui.rpx(16)}
        fontWeight={500}
        bgColor={enabled ? '#FD7270' : '#EEEEEE'}
        borderRadius={TMui.rpx(22)}
        padding={TMui.fitEdgeInsetsSymmetric({ vertical: 12 })}
        margin={TMui.fitEdgeInsetsfromLTRB(30, 10, 30, 10)}
        canClick={enabled}
        onClick={onClick}
        testId={testId}
      />
    </div>
  );
}
