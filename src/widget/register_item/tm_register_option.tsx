import { TMNamedImage } from '../../common_widget/tm_network_image';
import { TMUtils } from '../../utils/tmutils';
import styles from './tm_register_option.module.css';

export interface TMRegisterOptionProps {
  /** Position of the answer in its list, handed back on a tap. */
  index: number;
  title?: string | null;
  isSelected: boolean;
  /** Called with the index and the negated selection; the page decides and rebuilds. */
  onTap?: ((index: number, selected: boolean) => void) | null;
  testId?: string;
}

/** One single-choice answer: the round box (the only tap area) and the answer text. */
export function TMRegisterOption({ index, title, isSelected, onTap, testId }: TMRegisterOptionProps) {
  return (
    <div
      className={styles.row}
      data-testid={testId ?? 'tm-register-option'}
      data-selected={isSelected ? '1' : '0'}
    >
      <button
        type="button"
        className={styles.box}
        role="radio"
        aria-checked={isSelected}
        aria-label={title ?? ''}
        onClick={() => onTap?.(index, !isSelected)}
        data-part="box"
      >
        {isSelected && (
          <TMNamedImage
            name={TMUtils.localImgName('icon_register_selected@2x.png')}
            fit="contain"
            className={styles.mark}
          />
        )}
      </button>
      <span className={styles.title} data-part="title">
        {title ?? ''}
      </span>
    </div>
  );
}
