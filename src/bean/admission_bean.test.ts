/*
 * Checks how exam orders, order pages, exam subjects and session records decode from plain values
 * or JSON text, and what their getters derive from the decoded fields. Cases build a record
 * through the static `create`, usually from a table run by `it.each`, and compare a field or
 * getter with the expected value. The address cases depend on the domains held statically by
 * TMUtils, so they swap those in before each test and put the old ones back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TMUtils } from '../utils/tmutils';
import {
  TMAdMissionDetailList,
  TMAdmissionDetailBean,
  TMExamItemBean,
  TMExamStatus,
  TMSessionDetailBean,
  TMSessionResultBean,
} from './admission_bean';

/**
 * The non-null assertion holds because `create` returns null only for null or undefined input, and
 * the cases here pass an object.
 */
const order = (json: Record<string, unknown>) => TMAdmissionDetailBean.create(json)!;

describe('TMAdmissionDetailBean', () => {
  // Codes 4 and 6 share one status. An absent code decodes to 0 and reaches the same default
  // branch as the out-of-range 7.
  it.each([
    [1, TMExamStatus.ExamToPay],
    [2, TMExamStatus.WaitPicSession],
    [3, TMExamStatus.PicSession],
    [4, TMExamStatus.ExamResult],
    [5, TMExamStatus.WaitExamResult],
    [6, TMExamStatus.ExamResult],
    [0, TMExamStatus.Unkonw],
    [7, TMExamStatus.Unkonw],
    [undefined, TMExamStatus.Unkonw],
  ])('activityShowStatus %j is %s', (activityShowStatus, status) => {
    expect(order({ activityShowStatus }).status).toBe(status);
  });

  // Only a positive `id` wins; 0 and negatives fall back to `examOrderId`. With -3 and 57.6 the
  // fallback is read and truncated, giving 57.
  it.each([
    [{ id: 12, examOrderId: 57 }, 12],
    [{ id: 0, examOrderId: 57 }, 57],
    [{ id: -3, examOrderId: 57.6 }, 57],
    [{ examOrderId: 57 }, 57],
    [{}, 0],
  ])('order id of %j is %i', (json, id) => {
    expect(order(json).id).toBe(id);
  });

  // Null and absent both select `gradeStudentName`, because the choice is made by testing the
  // key's value before any text is read.
  it.each([
    [{ studentRealName: '李沐阳', gradeStudentName: '旧名' }, '李沐阳'],
    [{ studentRealName: null, gradeStudentName: '王若汐' }, '王若汐'],
    [{ gradeStudentName: '王若汐' }, '王若汐'],
    [{}, undefined],
  ])('examinee name of %j', (json, name) => {
    expect(order(json).studentRealName).toBe(name);
  });

  // Either condition is enough: a status of exactly 1, or a non-empty image key. Status 2 without
  // a key gives no ticket, so the status is not a plain truthiness test.
  it.each([
    [1, undefined, true],
    [1, '', true],
    [0, 'admission/KJ2.png', true],
    [0, '', false],
    [0, undefined, false],
    [2, undefined, false],
  ])('admissionStatus %j with admissionUrl %j has a ticket: %s', (admissionStatus, admissionUrl, ready) => {
    expect(order({ admissionStatus, admissionUrl }).hasAdmission).toBe(ready);
  });

  describe('addresses', () => {
    let saved: [string, string];
    beforeEach(() => {
      // The domains are static and shared by every test in this module, so they must be read
      // before the next two lines overwrite them.
      saved = [TMUtils.fileDomain, TMUtils.h5Domain];
      TMUtils.fileDomain = 'http://file.test';
      TMUtils.h5Domain = 'https://h5.test';
    });
    afterEach(() => {
      // Destructuring assigns back in the order used when saving. Running in `afterEach` restores
      // the domains even when an expectation fails.
      [TMUtils.fileDomain, TMUtils.h5Domain] = saved;
    });

    // An empty `targetUrl` still wins over `payUrl`, since `??` falls through only on null or
    // undefined. An empty `payUrl` gives the empty text, not the bare h5 domain.
    it.each([
      [
        { targetUrl: 'tonemill-music://flutter.grade/admissionTicket?examOrderId=9', examSessionUrl: 'x' },
        'tonemill-music://flutter.grade/admissionTicket?examOrderId=9',
      ],
      [
        { targetUrl: null, examSessionUrl: 'tonemill-music://flutter.grade/pickSession?examOrderId=9' },
        'tonemill-music://flutter.grade/pickSession?examOrderId=9',
      ],
      [{ targetUrl: '', payUrl: '/registration-pay' }, ''],
      [{ payUrl: '/registration-pay?examOrderId=9' }, 'https://h5.test/registration-pay?examOrderId=9'],
      [{}, ''],
      [{ payUrl: '' }, ''],
    ])('card target of %j', (json, url) => {
      expect(order(json).schemeTargetUrl).toBe(url);
    });

    it('joins the photo with the file domain', () => {
      // One path lacks the leading slash and the other has it; both must end up with exactly one
      // slash after the domain.
      expect(order({ formalPhoto: 'photo/s.svg' }).avatarFullUrl).toBe('http://file.test/photo/s.svg');
      expect(TMSessionDetailBean.create({ formalPhoto: '/photo/s.svg' })!.fullAvatarUrl).toBe(
        'http://file.test/photo/s.svg',
      );
    });
  });

  it('defaults the short hall address and the subjects, keeping null subjects as null entries', () => {
    // Null entries keep their position because each list element is mapped through `create`, which
    // answers null for null. Code that walks `itemList` therefore has to expect gaps.
    const o = order({ itemList: [{ itemDesc: '钢琴 五级' }, null] });
    expect(o.examHallShortAddress).toBe('');
    expect(o.itemList[0]!.itemDesc).toBe('钢琴 五级');
    expect(o.itemList[1]).toBeNull();
    expect(order({}).itemList).toEqual([]);
  });

  it('rejects fields of the wrong kind by name', () => {
    expect(() => order({ activityShowStatus: '1' })).toThrow(/TMAdmissionDetailBean\.activityShowStatus/);
    // The message names the subject's record, not the order's, because each nested element is
    // decoded by its own class.
    expect(() => order({ itemList: [{ examResult: 'good' }] })).toThrow(/TMExamItemBean\.examResult/);
    // The number 3 counts as present, so the name is read from `studentRealName` and throws
    // instead of falling back to `gradeStudentName`.
    expect(() => order({ studentRealName: 3 })).toThrow(/studentRealName/);
  });
});

describe('TMAdMissionDetailList', () => {
  // The comparison is strict, so true and the text "1" both mean no further page. 1.0 is the same
  // JavaScript number as 1.
  it.each([
    [1, true],
    [1.0, true],
    [0, false],
    [2, false],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('hasMore %j reads as %s', (hasMore, expected) => {
    expect(TMAdMissionDetailList.create({ hasMore, dataList: [] })!.hasMore).toBe(expected);
  });

  it('without dataList is an empty page', () => {
    const l = TMAdMissionDetailList.create({})!;
    expect([l.itemCount, l.isEmptyList]).toEqual([0, true]);
    // A text input is parsed as JSON first, then decoded like a map.
    expect(TMAdMissionDetailList.create('{"hasMore":1,"dataList":[{"id":3}]}')!.dataList[0]!.id).toBe(3);
  });
});

describe('TMExamItemBean', () => {
  it('describes its slot as day, blank, local start "-" end', () => {
    // The Date constructor takes a zero-based month, so 6 is July. It also works in local time, as
    // the formatter does, which keeps the expected text the same in every time zone.
    const start = new Date(2026, 6, 18, 9, 0).getTime();
    const end = new Date(2026, 6, 18, 9, 30).getTime();
    // This local `it` hides the vitest function inside the callback, so no nested test can be
    // declared here.
    const it = TMExamItemBean.create({
      sessionDay: '2026-07-18',
      sessionStartTime: start,
      sessionEndTime: end,
      examRoomName: '302琴房',
    })!;
    expect(it.sessionTimeDesc).toBe('2026-07-18 09:00-09:30');
    // Two blanks separate the slot from the room.
    expect(it.examInfoDesc).toBe('2026-07-18 09:00-09:30  302琴房');
  });

  // Missing and null times decode to 0, and a time of 0 formats as the empty text. The blank and
  // the hyphen are fixed parts of the template, so an empty record still yields " -".
  it.each([
    ['no times', { sessionDay: '2026-07-18' }, '2026-07-18 -'],
    [
      'null times',
      { sessionDay: '2026-07-18', sessionStartTime: null, sessionEndTime: null },
      '2026-07-18 -',
    ],
    ['times of 0', { sessionDay: '2026-07-18', sessionStartTime: 0, sessionEndTime: 0 }, '2026-07-18 -'],
    [
      'no end',
      { sessionDay: '2026-07-18', sessionStartTime: new Date(2026, 6, 18, 14, 5).getTime() },
      '2026-07-18 14:05-',
    ],
    [
      'no start',
      { sessionDay: '2026-07-18', sessionEndTime: new Date(2026, 6, 18, 23, 59).getTime() },
      '2026-07-18 -23:59',
    ],
    ['nothing', {}, ' -'],
  ])('an absent part reads as empty, never as 1970 (%s)', (_, json, desc) => {
    expect(TMExamItemBean.create(json)!.sessionTimeDesc).toBe(desc);
  });
});

describe('session beans', () => {
  it('fills texts, flags and lists with their defaults', () => {
    // One day without slots and one day with an empty slot exercise the defaults at each nesting
    // level.
    const d = TMSessionDetailBean.create({
      orderItemOptions: [{ sessionOptions: [{}, { sessionIntervals: [{}] }] }],
    })!;
    expect([d.idNumber, d.activityName, d.formalPhoto, d.realName, d.examHallAddress]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    const item = d.orderItemOptions[0]!;
    expect([item.orderItemId, item.itemDesc]).toEqual([0, '']);
    expect(item.sessionOptions[0]!.sessionIntervals).toEqual([]);
    // The day has no default text, unlike the slot's `sessionInterval`, so callers must handle
    // undefined.
    expect(item.sessionOptions[0]!.sessionDay).toBeUndefined();
    expect(item.sessionOptions[1]!.sessionIntervals[0]).toMatchObject({ sessionInterval: '', full: false });
  });

  // An absent `allocated` decodes to false and so counts as a refusal. Empty parts are not
  // trimmed: an empty record gives just the two joining blanks.
  it.each([
    [{ allocated: true, sessionDay: 'd', message: 'm' }, undefined],
    [
      { allocated: false, sessionDay: '2026-07-18', sessionInterval: '09:00-09:30', message: '该场次已约满' },
      '2026-07-18 09:00-09:30 该场次已约满',
    ],
    [{ sessionDay: 'd', sessionInterval: 's', message: 'm' }, 'd s m'],
    [{}, '  '],
  ])('errMsg of %j', (json, msg) => {
    expect(TMSessionResultBean.create(json)!.errMsg).toBe(msg);
  });
});
