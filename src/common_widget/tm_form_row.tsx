// One row of a form: the title at the left, the value as a right-aligned borderless field, an
// optional arrow for rows that open a picker, and a divider below. Text rows take what is typed;
// picker rows are read-only and open their picker on a tap.
import type { ReactNode } from 'react';
import { assetUrl } from '../resources/assets';
import { TMUtils } from '../utils/tmutils';
import styles from './tm_form_row.module.css';

export interface TMFormRowProps {
  title: string;
  /** The row's value control, usually a `TMFormField`. */
  children: ReactNode;
  /** Shows the arrow of a picker row. */
  arrow?: boolean;
  /** A tap anywhere on the row (a picker row opens its picker). */
  onTap?: () => void;
  testId?: string;
}

export function TMFormRow({ title, children, arrow = false, onTap, testId }: TMFormRowProps) {
  return (
    <div
      className={`${styles.row} ${onTap ? styles.tappable : ''}`}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={
        onTap
          ? (e) => {
              if (e.key === 'Enter') onTap();
            }
          : undefined
      }
    >
      <div className={styles.line}>
        <span className={styles.title}>{title}</span>
        <div className={`${styles.action} ${arrow ? styles.withArrow : ''}`}>{children}</div>
        {arrow ? (
          <img
            className={styles.arrow}
            src={assetUrl(TMUtils.localImgName('icon_arrow_right@3x.png'))}
            alt=""
            draggable={false}
          />
        ) : null}
      </div>
      <div className={styles.divider} />
    </div>
  );
}

export interface TMFormFieldProps {
  value: string;
  hint: string;
  /** Accessible name (the row's title). */
  label: string;
  /** Absent: a read-only field (a picker row, whose row takes the tap). */
  onChange?: (text: string) => void;
  onTap?: () => void;
  maxLength?: number;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
}

export function TMFormField({ value, hint, label, onChange, onTap, maxLength, inputMode }: TMFormFieldProps) {
  const readOnly = onChange === undefined;
  return (
    <input
      className={`${styles.field} ${readOnly ? styles.readOnly : ''}`}
      type="text"
      value={value}
      placeholder={hint}
      aria-label={label}
      readOnly={readOnly}
      maxLength={maxLength}
      inputMode={inputMode}
      autoComplete="off"
      enterKeyHint="done"
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      onKeyDown={(e) => {
        if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
      }}
      onClick={onTap}
    />
  );
}
