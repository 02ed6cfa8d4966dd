import type { ReactNode } from 'react';
import { asset } from '@/platform/assets';
import { AsciiInput } from './index';
import styles from './input_row.module.css';

export interface InputRowProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** The box's own look (fill, height, corners); the row lays out its content. */
  className?: string;
  /** A password row: hidden while `obscured`, with the eye that toggles it. */
  password?: { obscured: boolean; onToggle: () => void; autoComplete: 'current-password' | 'new-password' };
  /** What follows the field (the send control of a code row). */
  trailing?: ReactNode;
  filter?: boolean;
  readOnly?: boolean;
  name: string;
}

/** One input row of the account screens: a one-line field with its hint, an eye or a send control. */
export function InputRow({
  value,
  onChange,
  hint,
  className,
  password,
  trailing,
  filter,
  readOnly,
  name,
}: InputRowProps) {
  return (
    <div className={`${styles.row} ${className ?? ''}`} data-field={name}>
      <AsciiInput
        className={styles.input}
        value={value}
        onChange={onChange}
        placeholder={hint}
        aria-label={hint}
        filter={filter}
        readOnly={readOnly}
        name={name}
        type={password?.obscured ? 'password' : 'text'}
        autoComplete={password?.autoComplete ?? (name === 'account' ? 'username' : 'off')}
      />
      {password && (
        <button
          type="button"
          className={styles.eye}
          onClick={password.onToggle}
          aria-label={password.obscured ? '显示密码' : '隐藏密码'}
        >
          <img
            src={asset(password.obscured ? 'lib/assets/img/eyeClose.png' : 'lib/assets/img/eyeOpen.png')}
            alt=""
            draggable={false}
          />
        </button>
      )}
      {trailing}
    </div>
  );
}
