/*
 * Checks how the host's loosely typed upload data becomes grid items and progress reports. The
 * first group feeds stored lists to `localItemsOf`, where a bad element drops out alone and its
 * neighbours survive. The second feeds single reports to `uploadReportOf`, where a bad number
 * discards the whole report. Both accept digit texts as well as numbers and hold progress to
 * 0–100.
 */
import { describe, expect, it } from 'vitest';
import { TMShowStatus } from '../../bean/show_bean';
import { localItemsOf, uploadReportOf } from './my_show_support';

/**
 * A readable record as the host stores it; a case overrides only the fields it is about.
 */
const rec = (over: Record<string, unknown> = {}) => ({
  textContent: '小步舞曲',
  isPublic: true,
  state: 1,
  coverImagePath: 'c1.png',
  objectKey: 'ugc/1.mp4',
  filePath: 'v1.mp4',
  uploadTime: 1_750_000_000_000,
  progress: 35,
  ...over,
});

describe('stored upload records', () => {
  it.each([
    ['absent', undefined, []],
    ['a map', { a: 1 }, []],
    ['a text', '[]', []],
    ['an empty list', [], []],
  ])('%s counts as no records', (_n, stored, expected) => {
    // Even the text "[]" gives no records: a list has to arrive as a list, though its elements may
    // be JSON texts.
    expect(localItemsOf(stored)).toEqual(expected);
  });

  it('reads maps and JSON texts in order, leaves out unreadable or keyless elements, clamps progress', () => {
    const items = localItemsOf([
      rec(),
      JSON.stringify(rec({ objectKey: 'ugc/2.mp4', state: 3, progress: '250' })),
      '{broken',
      rec({ objectKey: 'ugc/3.mp4', state: 'x' }),
      rec({ objectKey: '' }),
      null,
      rec({ objectKey: 'ugc/4.mp4', state: 5, progress: -4 }),
      // The host's numbers and digit texts for flags and integers.
      rec({ objectKey: 'ugc/5.mp4', isPublic: 0, state: '3', progress: '40', uploadTime: '1750000000000' }),
      JSON.stringify(rec({ objectKey: 'ugc/6.mp4', isPublic: '1', state: '6' })),
    ]);
    // Nine elements go in and five come out, in their original order. State 1 reads as Waitting, 3
    // and 6 as Failure, 5 as Success; 250 is cut to 100 and -4 raised to 0.
    expect(items.map((i) => [i.objectKey, i.status, i.progress, i.isPublic])).toEqual([
      ['ugc/1.mp4', TMShowStatus.Waitting, 35, true],
      ['ugc/2.mp4', TMShowStatus.Failure, 100, true],
      ['ugc/4.mp4', TMShowStatus.Success, 0, true],
      ['ugc/5.mp4', TMShowStatus.Failure, 40, false],
      ['ugc/6.mp4', TMShowStatus.Failure, 35, true],
    ]);
    expect(items[0]!.coverPictureUrl).toBe('c1.png');
    // Index 3 is "ugc/5.mp4", since the dropped elements leave no gaps. Its upload time is a digit
    // text and must give the same creation time as the number in the first record.
    expect(items[3]!.createTime).toBe(items[0]!.createTime);
  });
});

describe('upload reports', () => {
  it.each([
    [
      'texts of integers',
      { objectkey: 'k', status: '1', progress: '40' },
      { objectkey: 'k', status: TMShowStatus.Waitting, progress: 40 },
    ],
    [
      'numbers',
      { objectkey: 'k', status: 6, progress: 80 },
      { objectkey: 'k', status: TMShowStatus.Failure, progress: 80 },
    ],
    ['absent values', {}, { objectkey: '', status: TMShowStatus.Waitting, progress: 0 }],
    [
      'progress over 100',
      { objectkey: 'k', status: '5', progress: '180' },
      { objectkey: 'k', status: TMShowStatus.Success, progress: 100 },
    ],
    [
      'negative progress',
      { objectkey: 'k', status: '3', progress: '-2' },
      { objectkey: 'k', status: TMShowStatus.Failure, progress: 0 },
    ],
    ['a word as status', { objectkey: 'k', status: 'done', progress: '10' }, undefined],
    ['a fraction text as progress', { objectkey: 'k', status: '1', progress: '12.5' }, undefined],
    ['a list as progress', { objectkey: 'k', status: '1', progress: [1] }, undefined],
    ['no map', 'x', { objectkey: '', status: TMShowStatus.Waitting, progress: 0 }],
  ])('%s', (_n, params, expected) => {
    // Absent values fall back to an empty key, Waitting and 0, while present but unreadable ones
    // such as "done" or "12.5" give undefined.
    expect(uploadReportOf(params)).toEqual(expected);
  });
});
