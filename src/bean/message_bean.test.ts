/*
 * Pins the decoding of single messages and of message pages: defaults for missing fields, errors
 * for wrong types, and the values derived from a decoded message. Expected dates are built in
 * local time, the zone date-fns formats in, so the results do not depend on where the tests run.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { TMMessageBean, TMMessageItemBean, TMMessageType, tmMessageTypeOf } from './message_bean';

describe('TMMessageItemBean', () => {
  it('gives an empty message its defaults', () => {
    expect(TMMessageItemBean.fromJson({})).toMatchObject({
      messageType: 1,
      messageTitle: '',
      messageContent: '',
      createTime: 0,
      isReaded: false,
    });
  });

  // Numbers are truncated before the comparison with 1, so 1.9 counts as read and 2 does not.
  // Truth values pass through, and null or undefined means unread.
  it.each([
    [1, true],
    [1.0, true],
    [1.9, true],
    [2, false],
    [0, false],
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('reads isReaded %j as %s', (isReaded, expected) => {
    expect(TMMessageItemBean.fromJson({ isReaded }).isReaded).toBe(expected);
  });

  it.each([
    [{ isReaded: '1' }, /isReaded/],
    [{ messageType: '2' }, /messageType/],
    [{ messageTitle: 3 }, /messageTitle/],
    [{ createTime: [] }, /createTime/],
  ])('rejects %j', (json, message) => {
    expect(() => TMMessageItemBean.fromJson(json)).toThrow(message);
  });

  // 0 and 5 stand for codes outside the known range, which fall back to System. Both the function
  // and the getter are checked, so they cannot drift apart.
  it.each([
    [1, TMMessageType.System],
    [2, TMMessageType.Subscription],
    [3, TMMessageType.Notice],
    [4, TMMessageType.Personal],
    [5, TMMessageType.System],
    [0, TMMessageType.System],
  ])('maps messageType %i to %s', (code, kind) => {
    expect(tmMessageTypeOf(code)).toBe(kind);
    expect(TMMessageItemBean.fromJson({ messageType: code }).messageKind).toBe(kind);
  });

  it('writes createTime as a short date this year and a long date for an earlier year', () => {
    // Months count from 0, so 2 is March. Taking the year from the clock keeps the short form
    // expected in whatever year the test runs.
    const thisYear = new Date(new Date().getFullYear(), 2, 5, 14, 7).getTime();
    expect(TMMessageItemBean.fromJson({ createTime: thisYear }).createTimeStr).toBe('03-05');
    const earlier = new Date(2018, 2, 5, 9).getTime();
    expect(TMMessageItemBean.fromJson({ createTime: earlier }).createTimeStr).toBe('2018-03-05');
    // A missing createTime is 0, whose local date can be 1970-01-01 or, west of UTC, 1969-12-31,
    // so the expected text is computed and not written out.
    expect(TMMessageItemBean.fromJson({}).createTimeStr).toBe(format(0, 'yyyy-MM-dd'));
  });
});

describe('TMMessageBean', () => {
  it.each([
    [{}, true],
    [{ hasMore: null }, true],
    [{ hasMore: true }, true],
    [{ hasMore: false }, false],
  ])('reads hasMore of %j as %s', (json, expected) => {
    expect(TMMessageBean.fromJson(json).hasMore).toBe(expected);
  });

  it('rejects a hasMore that is not a truth value, and entries that are not maps', () => {
    expect(() => TMMessageBean.fromJson({ hasMore: 'true' })).toThrow(/TMMessageBean\.hasMore/);
    // A non-null entry that is not a map fails the whole page, whereas a null entry is merely
    // skipped.
    expect(() => TMMessageBean.fromJson({ dataList: [5] })).toThrow(/TMMessageBean\.dataList/);
    expect(() => TMMessageBean.fromJson({ dataList: {} })).toThrow(/TMMessageBean\.dataList/);
  });

  it('skips null entries and keeps the service order', () => {
    // The input is JSON text here, so this also covers the parsing step in create.
    const p = TMMessageBean.create('{"dataList":[{"messageTitle":"a"},null,{"messageTitle":"b"}]}')!;
    expect(p.dataList.map((m) => m.messageTitle)).toEqual(['a', 'b']);
    expect(TMMessageBean.create(null)).toBeNull();
  });

  it('fromParams builds the empty starting state', () => {
    const p = TMMessageBean.fromParams();
    expect(p.hasMore).toBe(true);
    expect(p.dataList).toEqual([]);
    expect(p.isEmptyList).toBe(true);
    expect(TMMessageBean.fromParams({ hasMore: false }).hasMore).toBe(false);
    // Each empty page owns its own list.
    expect(TMMessageBean.fromParams().dataList).not.toBe(p.dataList);
  });
});
