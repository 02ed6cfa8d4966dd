/*
 * Checks the printable-ASCII filter on fixed strings and then inside a rendered AsciiInput. Field
 * keeps the value in state, so what the input reports comes back to it as a prop, as in a real
 * form. The component cases cover dropped characters, the caret, composition and the filter
 * switched off.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { filterAscii, filterWithCaret } from './ascii_filter';
import { AsciiInput } from './index';

describe('the printable-ASCII filter', () => {
  it.each([
    ['ab中c', 'abc'],
    ['  pass word ~', '  pass word ~'],
    ['tab\there\nnew', 'tabherenew'],
    ['emoji😀x', 'emojix'],
    ['全角ａｂｃ', ''],
    ['\x7F\x1F!', '!'],
    ['é@ü.com', '@.com'],
  ])('%j gives %j', (raw, out) => {
    expect(filterAscii(raw)).toBe(out);
  });

  it('keeps the caret after the characters it kept', () => {
    // The raw caret 4 stands after both dropped characters; the part before it, ab中中, filters to
    // ab, so the caret lands at 2.
    expect(filterWithCaret('ab中中cd', 4)).toEqual({ text: 'abcd', caret: 2 });
    expect(filterWithCaret('abc', 1)).toEqual({ text: 'abc', caret: 1 });
  });
});

function Field({ filter }: { filter?: boolean }) {
  const [v, setV] = useState('');
  return <AsciiInput aria-label="f" value={v} onChange={setV} filter={filter} />;
}

describe('AsciiInput', () => {
  it('drops what is outside the range from a typed or pasted change', () => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('f');
    fireEvent.change(input, { target: { value: 'ab中c 1' } });
    expect(input.value).toBe('abc 1');
  });

  it('keeps typing at the caret after a dropped character', async () => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('f');
    await userEvent.type(input, 'new中@x.cn');
    expect(input.value).toBe('new@x.cn');
    input.setSelectionRange(3, 3);
    await userEvent.keyboard('中a');
    expect(input.value).toBe('newa@x.cn');
    expect(input.selectionStart).toBe(4);
  });

  it('lets an input method compose, then filters what it committed', () => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('f');
    fireEvent.change(input, { target: { value: 'x' } });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'xni' } });
    expect(input.value).toBe('xni');
    fireEvent.change(input, { target: { value: 'x你' } });
    expect(input.value).toBe('x你');
    // Until this event the raw text stays on show; ending the composition filters x你 down to x.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('x');
  });

  it('takes any text with the filter off', () => {
    render(<Field filter={false} />);
    const input = screen.getByLabelText<HTMLInputElement>('f');
    fireEvent.change(input, { target: { value: '验证 1' } });
    expect(input.value).toBe('验证 1');
  });
});
