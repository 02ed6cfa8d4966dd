import { useLayoutEffect, useRef, useState, type InputHTMLAttributes } from 'react';
import { filterWithCaret } from './ascii_filter';

export interface AsciiInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'defaultValue'
> {
  value: string;
  onChange: (value: string) => void;
  /** Off: the field takes any text (the code field of the code dialog). */
  filter?: boolean;
}

/**
 * A one-line field that takes printable ASCII only. While an input method composes, the raw text
 * shows; the filter runs when the composition ends, so the input method never sees its text change
 * under it.
 */
export function AsciiInput({ value, onChange, filter = true, ...rest }: AsciiInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  const [composing, setComposing] = useState<string | null>(null);
  const caret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = null;
    if (at !== null && ref.current && document.activeElement === ref.current) {
      ref.current.setSelectionRange(at, at);
    }
  });

  const commit = (el: HTMLInputElement) => {
    if (!filter) {
      onChange(el.value);
      return;
    }
    const out = filterWithCaret(el.value, el.selectionStart ?? el.value.length);
    // Only a text that lost characters needs its caret put back.
    if (out.text !== el.value) caret.current = out.caret;
    onChange(out.text);
  };

  return (
    <input
      ref={ref}
      type="text"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      {...rest}
      value={composing ?? value}
      onChange={(e) => {
        if ((e.nativeEvent as InputEvent).isComposing || composing !== null) {
          setComposing(e.target.value);
          return;
        }
        commit(e.target);
      }}
      onCompositionStart={(e) => setComposing(e.currentTarget.value)}
      onCompositionEnd={(e) => {
        setComposing(null);
        commit(e.currentTarget);
      }}
    />
  );
}

export default AsciiInput;
