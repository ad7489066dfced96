// A borderless one-line text field that keeps at most `maxLength` characters: input beyond it
// is cut off while typing (never in the middle of an input-method composition).
import { type CSSProperties, type KeyboardEvent, useRef } from 'react';

/** The first `max` characters (code points, so no emoji is split). */
export function limitLength(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export interface TMLimitedFieldProps {
  value: string;
  maxLength: number;
  onChange: (text: string) => void;
  onSubmit?: (text: string) => void;
  placeholder?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
}

export function TMLimitedField({
  value,
  maxLength,
  onChange,
  onSubmit,
  placeholder,
  className,
  style,
  testId,
  ariaLabel,
}: TMLimitedFieldProps) {
  const composing = useRef(false);
  const emit = (raw: string) => onChange(composing.current ? raw : limitLength(raw, maxLength));
  return (
    <input
      type="text"
      inputMode="text"
      enterKeyHint="done"
      autoComplete="off"
      className={className}
      style={style}
      value={value}
      placeholder={placeholder}
      aria-label={ariaLabel}
      data-testid={testId}
      onChange={(e) => emit(e.currentTarget.value)}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        emit(e.currentTarget.value);
      }}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key === 'Enter' && !composing.current) {
          e.preventDefault();
          onSubmit?.(limitLength(e.currentTarget.value, maxLength));
        }
      }}
    />
  );
}
