/*
 * Pins down how raw feedback types are read, how a submission is built and how a stored picture
 * list is split into image sources.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from '@/utils/json';
import { detailTypeKey, feedbackBody, screenshotSources, typeKeyOf, typeNameOfRaw } from './feedback_types';

/**
 * Wraps the number as the JSON reader would, so the cases differ from plain strings such as '4'.
 */
const int = (n: number) => new LosslessNumber(String(n));

describe('feedback types', () => {
  it.each([
    [int(9), '其他问题', 9],
    [int(7), '未知问题', 7],
    [undefined, '未知问题', 0],
    ['4', '未知问题', 4],
    ['abc', '未知问题', 0],
    [int(0), '功能问题', 0],
  ])('type %s: the list shows %s, the detail reads key %s', (raw, listName, detailKey) => {
    // The two readings differ on purpose in the '4' row: the list accepts integers only, while the
    // detail also parses text.
    expect(typeNameOfRaw(raw)).toBe(listName);
    expect(detailTypeKey(raw)).toBe(detailKey);
  });

  it('the body: trimmed, the key of the name, drama fields only for the episode type, pictures joined', () => {
    const base = {
      content: ' a ',
      contact: ' c ',
      images: ['x', 'y', 'z'],
      dramaName: ' d ',
      episode: ' e ',
    };
    expect(feedbackBody({ ...base, typeName: '剧集问题' })).toEqual({
      content: 'a',
      email: 'c',
      type: 4,
      img: 'x,y,z',
      dramaName: 'd',
      episodeNumber: 'e',
    });
    // The drama texts from base are still passed in here, yet they must come out empty.
    expect(feedbackBody({ ...base, typeName: '求资源', images: [] })).toMatchObject({
      type: 2,
      img: '',
      dramaName: '',
      episodeNumber: '',
    });
    expect(typeKeyOf('nothing')).toBe(0);
  });

  it('screenshots: network parts kept, blanks skipped, a data URI once, undecodable parts reported', () => {
    const bad: string[] = [];
    const out = screenshotSources('http://h/a.png, ,QUJD,data:image/png;base64,QUJD,@@', (p) => bad.push(p));
    expect(out).toEqual(['http://h/a.png', 'data:image/png;base64,QUJD', 'data:image/png;base64,QUJD']);
    // Splitting at commas cuts the data URI in two. Its head has no "base64," left and is
    // reported, while "QUJD" is accepted alone, so one URI yields one picture and one report.
    expect(bad).toEqual(['data:image/png;base64', '@@']);
    expect(screenshotSources(undefined)).toEqual([]);
    expect(screenshotSources('')).toEqual([]);
  });
});
