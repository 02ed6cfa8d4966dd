/*
 * Checks pathSegment from both sides: values that must come out as exactly one encoded segment,
 * and values that must be refused with null. Numbers are covered in each form the function
 * accepts, including ones a plain conversion would round or write with an exponent.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from './json';
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  it.each([
    ['a plain code', 'AB12', 'AB12'],
    ['a slash cannot add a segment', 'a/b', 'a%2Fb'],
    ['query and fragment marks stay inside', 'x?y=1#z', 'x%3Fy%3D1%23z'],
    ['a percent sign is itself encoded', '%2e%2e', '%252e%252e'],
    ['a backslash', 'a\\b', 'a%5Cb'],
    ['non-ASCII text', '好', '%E5%A5%BD'],
    ['dots inside a longer segment', '...', '...'],
    ['an integer', 42, '42'],
    ['an integer past 1e21 in plain decimal', 1e21, '1000000000000000000000'],
    ['a bigint keeps every digit', 12345678901234567890123n, '12345678901234567890123'],
    ['a lossless number as written', new LosslessNumber('9007199254740993'), '9007199254740993'],
  ])('%s', (_name, value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // The dots are refused only as the whole segment; "..." passes in the table above.
  it.each([
    ['empty', ''],
    ['dot', '.'],
    ['dot dot', '..'],
    ['a lone surrogate', '\uD800'],
    ['NaN', NaN],
    ['infinity', Infinity],
  ])('refuses %s', (_name, value) => {
    expect(pathSegment(value)).toBeNull();
  });
});
