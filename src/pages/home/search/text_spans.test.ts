/*
 * Checks how a title is cut around a query, covering repeated, missing and overlapping matches as
 * well as null titles and empty queries.
 */
import { describe, expect, it } from 'vitest';
import { buildTextSpans } from './text_spans';

/**
 * Writes the pieces as one string, hits in brackets and pieces split by bars, so abxab with ab
 * reads [ab]|x|[ab].
 */
const show = (title: string | null, query: string) =>
  buildTextSpans(title, query)
    .map((s) => (s.hit ? `[${s.text}]` : s.text))
    .join('|');

describe('highlighted title', () => {
  it.each([
    ['query, another character, query', 'abxab', 'ab', '[ab]|x|[ab]'],
    ['other letter case does not match', 'ABxAB', 'ab', 'ABxAB'],
    ['no occurrence', '星河长歌', '夜', '星河长歌'],
    ['empty query: the whole title', '星河长歌', '', '星河长歌'],
    ['occurrences never overlap', 'aaa', 'aa', '[aa]|a'],
    ['the title is the query', '长夜', '长夜', '[长夜]'],
    ['text before and after', '长夜谜案', '夜谜', '长|[夜谜]|案'],
    ['no title', null, 'a', ''],
  ])('%s', (_what, title, query, expected) => expect(show(title, query)).toBe(expected));

  // The show helper would print an empty string both for this single empty piece and for no
  // pieces, so the array itself is compared.
  it('keeps the empty title as one piece for an empty query', () => {
    expect(buildTextSpans(null, '')).toEqual([{ text: '', hit: false }]);
  });
});
