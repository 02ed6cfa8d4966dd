import { useState, type InputHTMLAttributes } from 'react';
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
  const [composing, setComposing] = useState<string | null>(null);
  const commit = (el: HTMLInputElement) => {
    if (!filter) {
      onChange(el.value);
      return;
    }
    const out = filterWithCaret(el.value, el.selectionStart ?? el.value.length);
    // Put the kept text and the caret back at once: when the text equals the last one, no render follows.
    if (out.text !== el.value) {
      el.value = out.text;
      el.setSelectionRange(out.caret, out.caret);
    }
    onChange(out.text);
  };

  return (
    <input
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
