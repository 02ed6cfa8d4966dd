/*
 * Checks that the comment model turns a service answer into a bounded, duplicate-free page, and
 * that one comment in the resulting list can be changed without disturbing the others. The cases
 * feed JSON text through the real parser and then `readCommentPage`, so number forms such as `5.0`
 * reach the strict field reads as they would from the service. They separate three outcomes: null
 * when there are no rows to take, a thrown error when the page itself is malformed, and a smaller
 * page when single rows are unreadable. The last group works on one shared list, relying on
 * updates that return new objects.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '@/models/reading';
import { parseJson } from '@/utils/json';
import {
  clipText,
  Comment,
  findComment,
  MAX_CONTENT_CHARS,
  MAX_REPLIES,
  readCommentPage,
  updateComment,
} from './comment';

/**
 * Goes through `parseJson` rather than object literals because ids are expected as bigint and a
 * fraction such as `5.0` must stay distinguishable from 5.
 */
const page = (text: string) => readCommentPage(parseJson(text));

describe('reading a page of comments', () => {
  it('reads rows with their answers, defaults for absent keys', () => {
    const p = page(
      '{"total": 25, "rows": [{"id": 7, "nickName": "A", "content": "<i>x</i>", "likeNum": 5, "like": true, "parentId": 0, "replyCount": 1, "replies": [{"id": 8, "content": 3}]}, {}]}',
    );
    expect(p?.total).toBe(25);
    const [a, b] = p!.rows;
    expect([a!.id, a!.nickName, a!.content, a!.likeNum, a!.like]).toEqual([7n, 'A', '<i>x</i>', 5, true]);
    // The answer's content arrives as the number 3 and is kept as the text '3': text fields
    // convert a number, while the strict fields tested further down refuse a wrong type.
    expect([a!.replies[0]!.id, a!.replies[0]!.content]).toEqual([8n, '3']);
    expect([b!.id, b!.nickName, b!.avatar, b!.createTime, b!.likeNum, b!.like, b!.replies]).toEqual([
      null,
      '',
      '',
      '',
      0,
      false,
      [],
    ]);
  });

  it('an answer with more rows than a page shows the first page only', () => {
    const rows = Array.from({ length: 12 }, (_, i) => `{"id": ${i + 1}}`).join(',');
    const p = page(`{"total": 12, "rows": [${rows}]}`)!;
    // Twelve rows go in and ids 1 to 10 come out, while `total` keeps the service's 12, since it
    // is a count of its own and not the length of `rows`.
    expect(p.rows.map((c) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => BigInt(i + 1)));
    expect(p.total).toBe(12);
  });

  it('a hostile page costs a bounded screen: answers kept up to a limit, texts clipped, no nested answers', () => {
    const answer = (k: number) =>
      `{"id": ${1000 + k}, "content": "${'答'.repeat(5000)}", "replies": [{"id": 1}]}`;
    const answers = Array.from({ length: 5000 }, (_, k) => answer(k)).join(',');
    const p = page(
      `{"rows": [{"id": 1, "nickName": "${'名'.repeat(5000)}", "content": "${'长\\n'.repeat(5000)}", "replies": [${answers}]}]}`,
    )!;
    const [c] = p.rows;
    expect(c!.replies).toHaveLength(MAX_REPLIES);
    expect(c!.replies.map((x) => x.id)).toEqual(
      Array.from({ length: MAX_REPLIES }, (_, k) => BigInt(1000 + k)),
    );
    // Each answer carries a nested one in the input, so the empty lists show that the second level
    // is dropped rather than merely short.
    expect(c!.replies.every((x) => x.replies.length === 0)).toBe(true);
    // The extra one is the ellipsis: 300 kept characters and then '…'. `Array.from` counts code
    // points, as the clipping does.
    expect(Array.from(c!.replies[0]!.content)).toHaveLength(MAX_CONTENT_CHARS + 1);
    // The text has a break after every character. The first nine breaks survive and make ten
    // lines; later ones become spaces.
    expect(c!.content.split('\n')).toHaveLength(10);
    expect(Array.from(c!.nickName)).toHaveLength(101);
  });

  it.each([
    ['short text as it is', 'abc', 5, 1, 'abc'],
    ['exactly the limit', 'abcde', 5, 1, 'abcde'],
    ['one over', 'abcdef', 5, 1, 'abcde…'],
    ['characters beyond the basic plane count once', '😀😀😀😀😀😀', 5, 1, '😀😀😀😀😀…'],
    ['line breaks beyond the allowed lines become spaces', 'a\nb\r\nc\u2028d', 9, 2, 'a\nb c d'],
    ['a one-line text has no breaks', 'a\nb', 9, 1, 'a b'],
  ])('clipping: %s', (_, text, chars, lines, want) => {
    expect(clipText(text, chars, lines)).toBe(want);
  });

  it.each([
    ['no rows', '{"total": 3}'],
    ['null rows', '{"rows": null, "total": 3}'],
    ['not an object', '"rows"'],
    ['nothing', 'null'],
  ])('%s: nothing changes', (_, text) => {
    expect(page(text)).toBeNull();
  });

  it.each([
    ['an id of digits in text', '{"id": "7"}'],
    ['a like count with a fraction', '{"likeNum": 5.0}'],
    ['like as text', '{"like": "true"}'],
    ['parentId as text', '{"parentId": "0"}'],
    ['not an object', '"评论"'],
  ])('a row with %s is left out alone; the rows around it stay', (_, bad) => {
    const p = page(`{"total": 3, "rows": [{"id": 1}, ${bad}, {"id": 3}]}`)!;
    // The bad row sits between two good ones, so reading must carry on after it as well as keep
    // what came before.
    expect(p.rows.map((c) => c.id)).toEqual([1n, 3n]);
    expect(p.skipped).toBe(1);
  });

  it('an answer that cannot be read is left out of its comment only', () => {
    const p = page('{"rows": [{"id": 1, "replies": [{"id": 2, "replyCount": "1"}, {"id": 3}]}]}')!;
    expect(p.rows[0]!.replies.map((c) => c.id)).toEqual([3n]);
  });

  it.each([
    ['a total as text', '{"rows": [], "total": "3"}'],
    ['rows that are no list', '{"rows": {"id": 1}}'],
  ])('%s fails the whole page', (_, text) => {
    expect(() => page(text)).toThrow(ModelParseError);
  });

  it('rows past the page are never read, so a bad one there changes nothing', () => {
    const rows = Array.from({ length: 10 }, (_, i) => `{"id": ${i + 1}}`).join(',');
    const p = page(`{"rows": [${rows}, {"id": "11"}]}`)!;
    expect(p.rows).toHaveLength(10);
    expect(p.skipped).toBe(0);
  });

  it('answers nested thousands deep are read one level down, without overflowing the stack', () => {
    let nested = '{"id": 9999}';
    // Wraps from the inside out: the last pass has d = 1999 and gives the outermost answer id
    // 2001, the only nested id expected below.
    for (let d = 0; d < 2_000; d++) nested = `{"id": ${d + 2}, "replies": [${nested}]}`;
    const p = page(`{"rows": [{"id": 1, "replies": [${nested}]}, {"id": 0}]}`)!;
    expect(p.rows.map((c) => c.id)).toEqual([1n, 0n]);
    expect(p.rows[0]!.replies.map((c) => [c.id, c.replies.length])).toEqual([[2_001n, 0]]);
  });

  it('a comment without an id keeps none; a second showing of an id, comment or answer, is left out', () => {
    const p = page(
      '{"rows": [{"content": "a"}, {"id": null, "content": "b"}, {"id": 5, "replies": [{"id": 6}, {"id": 5}, {"id": 6}, {}]}, {"id": 6}, {"id": 5}]}',
    )!;
    expect(p.rows.map((c) => [c.id, c.content])).toEqual([
      [null, 'a'],
      [null, 'b'],
      [5n, ''],
    ]);
    // Comment 5 has already claimed its id when its answers are filtered, so the answer with id 5
    // goes, as does the second 6. The answer without an id stays, because null is never treated as
    // a repeat.
    expect(p.rows[2]!.replies.map((c) => c.id)).toEqual([6n, null]);
  });
});

describe('changing one comment', () => {
  const list = page('{"rows": [{"id": 1, "replies": [{"id": 2}, {"id": 3}]}, {"id": 4}]}')!.rows;

  it('finds and changes a comment or an answer where it sits, leaving the rest', () => {
    const liked = updateComment(list, 3n, (c) => c.with({ like: true, likeNum: 1 }));
    expect(findComment(liked, 3n)?.like).toBe(true);
    // `toBe` compares identity: comment 1 is rebuilt to hold the changed answer 3, yet its
    // untouched answer 2 is still the same object.
    expect(findComment(liked, 2n)).toBe(findComment(list, 2n));
    expect(liked[1]).toBe(list[1]);
    expect(updateComment(list, 1n, (c) => c.with({ isExpanded: true }))[0]!.isExpanded).toBe(true);
    expect(findComment(list, 9n)).toBeUndefined();
    expect(list[0]).toBeInstanceOf(Comment);
  });
});
