/*
 * Pins the exact text of the page built around a content fragment, and which strings count as web
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from '@/platform/web_view';
import { buildContentShell } from './content_shell';

/**
 * Written out by hand rather than built from the code under test, so any change to the markup or
 * its line feeds shows up.
 */
const SHELL_HEAD =
  '<!DOCTYPE html>\n<html>\n<head>\n<meta name="viewport" content="width=device-width, initial-scale=1.0">\n' +
  '<style>\n  body { font-family: sans-serif; padding: 16px; margin: 0; }\n  img { max-width: 100%; height: auto; }\n' +
  '</style>\n</head>\n<body>\n';

describe('content shell', () => {
  it.each([
    ['a fragment, exactly as received', '<p>协议</p>\r\n<b>x', '<p>协议</p>\r\n<b>x'],
    ['no content', null, ''],
    ['empty content', '', ''],
  ])('%s', (_what, value, body) => {
    // The fragment with a carriage return and an unclosed tag must come through unchanged; null
    // and empty content both leave an empty line in the body.
    expect(buildContentShell(value)).toBe(`${SHELL_HEAD}${body}\n</body>\n</html>\n`);
  });

  it('has thirteen lines, each ended by a line feed', () => {
    const text = buildContentShell('<p>x</p>');
    expect(text.endsWith('\n')).toBe(true);
    // Splitting after the final line feed yields one more, empty piece: 13 lines give 14.
    expect(text.split('\n')).toHaveLength(14);
  });
});

describe('web addresses', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});
