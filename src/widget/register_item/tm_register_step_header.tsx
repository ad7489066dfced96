import { TMTextButton } from '../../common_widget/tm_button';
import { TMui } from '../../utils/tmui';
import styles from './tm_register_step_header.module.css';

export interface TMRegisterStepHeaderProps {
  /** This step's number; missing or empty shows "01". */
  currentStep?: string | null;
  /** The number of steps; empty shows "01". */
  totalStep?: string | null;
  /** The skip button. */
  onTap?: (() => void) | null;
}

const stepText = (t: string | null | undefined) => (t ? t : '01');

/** The onboarding step count ("01/02") and the skip button at the right. */
export function TMRegisterStepHeader({ currentStep, totalStep, onTap }: TMRegisterStepHeaderProps) {
  return (
    <div className={styles.header} data-testid="tm-register-step-header">
      <span className={styles.current} data-part="current">
        {stepText(currentStep)}
      </span>
      <span className={styles.slash}>/</span>
      <span className={styles.total} data-part="total">
        {stepText(totalStep)}
      </span>
      <div className={styles.skip}>
        <TMTextButton
          text="跳过，直接进入APP"
          fontSize={TMui.rpx(12)}
          textColor="#999999"
          bgColor="transparent"
          padding={TMui.fitEdgeInsetsSymmetric({ vertical: 6 })}
          onClick={() => onTap?.()}
          testId="tm-register-skip"
        />
      </div>
    </div>
  );
}
