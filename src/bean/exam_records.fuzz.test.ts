/*
 * Feeds generated JSON to the record factories and checks that they answer only in the permitted
 * ways. A table pairs class names with factories, and one parameterised test runs the same
 * property over the table's rows. The generators mix arbitrary values with maps built from real
 * field names, so that inputs get past the outer shape and into field decoding. A second property
 * takes the three classes with a written form and checks that decoding it gives an equal record.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TMLog } from '../utils/tm_log';
import { CandidateDetailedInfoBean, CountryListBean, TMCandidateInfoList } from './candidate_bean';
import { TMExamineeInfoBean } from './examinee_info_bean';
import {
  TMActivityCityBean,
  TMAdMissionDetailList,
  TMAdmissionDetailBean,
  TMExamItemBean,
  TMGradeArtItemBean,
  TMGradeArtList,
  TMGradeLevelItemBean,
  TMGradeLevelList,
  TMGradeOrgItemBean,
  TMGradeOrgList,
  TMGradeRelationBean,
  TMSessionDateBean,
  TMSessionDetailBean,
  TMSessionOrderItemBean,
  TMSessionResultBean,
  TMSessionTimeBean,
} from './grade_bean';
import { TMInstitutionBean, TMInstitutionListBean } from './institution_bean';
import { TMInstitutionTeacherBean, TMInstitutionTeacherListBean } from './institution_teacher_bean';
import { TMMessageBean, TMMessageItemBean } from './message_bean';
import { TMMyOrderBean, TMMyOrderListBean } from './order_bean';
import {
  TMArtGradeBean,
  TMArtGradeList,
  TMArtGradeSystemBean,
  TMArtGradeSystemList,
  TMArtTypeBean,
  TMArtTypeList,
  TMRegisterCommitBean,
} from './register_bean';

/**
 * The name becomes the test title. The functions are stored as bare references and called without
 * their class, so a factory must not depend on this. Three classes are entered with fromJson
 * instead of create. A new record class is covered only once it has a row here.
 */
const factories: Array<[string, (json: unknown) => unknown]> = [
  ['TMMyOrderBean', TMMyOrderBean.create],
  ['TMMyOrderListBean', TMMyOrderListBean.create],
  ['TMMessageItemBean', TMMessageItemBean.create],
  ['TMMessageBean', TMMessageBean.create],
  ['TMGradeOrgItemBean', TMGradeOrgItemBean.create],
  ['TMGradeArtItemBean', TMGradeArtItemBean.create],
  ['TMGradeLevelItemBean', TMGradeLevelItemBean.create],
  ['TMGradeRelationBean', TMGradeRelationBean.create],
  ['TMGradeOrgList', TMGradeOrgList.create],
  ['TMGradeArtList', TMGradeArtList.create],
  ['TMGradeLevelList', TMGradeLevelList.create],
  ['TMActivityCityBean', TMActivityCityBean.create],
  ['TMSessionDetailBean', TMSessionDetailBean.create],
  ['TMSessionOrderItemBean', TMSessionOrderItemBean.create],
  ['TMSessionDateBean', TMSessionDateBean.create],
  ['TMSessionTimeBean', TMSessionTimeBean.create],
  ['TMSessionResultBean', TMSessionResultBean.create],
  ['TMAdmissionDetailBean', TMAdmissionDetailBean.create],
  ['TMExamItemBean', TMExamItemBean.create],
  ['TMAdMissionDetailList', TMAdMissionDetailList.create],
  ['CandidateDetailedInfoBean', CandidateDetailedInfoBean.create],
  ['TMCandidateInfoList', TMCandidateInfoList.create],
  ['CountryListBean', CountryListBean.create],
  ['TMExamineeInfoBean', TMExamineeInfoBean.create],
  ['TMInstitutionBean', TMInstitutionBean.create],
  ['TMInstitutionListBean', TMInstitutionListBean.create],
  ['TMInstitutionTeacherBean', TMInstitutionTeacherBean.create],
  ['TMInstitutionTeacherListBean', TMInstitutionTeacherListBean.create],
  ['TMArtTypeBean', TMArtTypeBean.fromJson],
  ['TMArtTypeList', TMArtTypeList.create],
  ['TMArtGradeBean', TMArtGradeBean.fromJson],
  ['TMArtGradeList', TMArtGradeList.create],
  ['TMArtGradeSystemBean', TMArtGradeSystemBean.fromJson],
  ['TMArtGradeSystemList', TMArtGradeSystemList.create],
  ['TMRegisterCommitBean', TMRegisterCommitBean.create],
];

// Every key these records read, so generated maps hit the decoding of real fields.
const KEYS = [
  'id',
  'productName',
  'productPictureUrl',
  'payAmount',
  'supplierName',
  'count',
  'payStatus',
  'orderStatus',
  'orderDeliveryStatus',
  'expressProvider',
  'expressNumber',
  'createTime',
  'payUrl',
  'hasMore',
  'dataList',
  'messageType',
  'messageTitle',
  'messageContent',
  'isReaded',
  'organizationId',
  'activityId',
  'activityName',
  'organizationName',
  'organizationLogoUrl',
  'artTypeId',
  'artTypeName',
  'artClass',
  'artTypeLogoUrl',
  'gradeId',
  'gradeName',
  'price',
  'gradeRelationList',
  'firstChar',
  'code',
  'name',
  'cityName',
  'idNumber',
  'formalPhoto',
  'realName',
  'examHallAddress',
  'orderItemOptions',
  'orderItemId',
  'itemDesc',
  'sessionOptions',
  'sessionIntervals',
  'sessionDay',
  'sessionInterval',
  'full',
  'message',
  'allocated',
  'examOrderId',
  'gradeStudentId',
  'activityStatus',
  'studentRealName',
  'gradeStudentName',
  'admissionNo',
  'examHallShortAddress',
  'itemList',
  'targetUrl',
  'examSessionUrl',
  'activityShowStatus',
  'admissionStatus',
  'admissionUrl',
  'sessionStartTime',
  'sessionEndTime',
  'examRoomName',
  'examResult',
  'studentId',
  'namePinYin',
  'gender',
  'birthday',
  'idName',
  'nationalityId',
  'nationality',
  'nationId',
  'nation',
  'provinceId',
  'cityId',
  'districtId',
  'deliveryAddress',
  'receiver',
  'mobileNumber',
  'isComplete',
  'nationalName',
  'provinceName',
  'districtName',
  'agencyName',
  'address',
  'branchName',
  'userId',
  'userNickName',
  'phoneNumber',
  'artName',
  'systemName',
  'artType',
  'studyTime',
  'gradeSystemId',
  'gradeLevel',
];

/**
 * Maps and lists refer to each other through tie, which gives nested records such as a dataList of
 * maps. At the depth limit oneof uses its first choice, so jsonValue has to stay first among the
 * map's values for the nesting to end. Lists mix maps with plain values, which produces null rows
 * and rows of the wrong kind.
 */
const keyed = fc.letrec((tie) => ({
  map: fc.dictionary(
    fc.constantFrom(...KEYS),
    fc.oneof({ maxDepth: 3 }, fc.jsonValue({ maxDepth: 2 }), tie('list')),
  ),
  list: fc.array(fc.oneof(tie('map'), fc.jsonValue({ maxDepth: 1 })), { maxLength: 4 }),
})).map;

/**
 * Covers values of every JSON kind, valid JSON texts, arbitrary strings that are mostly not JSON,
 * and keyed maps both as objects and as text. The last choice puts a list where a single map is
 * expected.
 */
const inputs = fc.oneof(
  fc.jsonValue(),
  fc.json(),
  fc.string(),
  keyed,
  keyed.map((m) => JSON.stringify(m)),
  fc.array(keyed, { maxLength: 3 }),
);

/**
 * Turns a call's result into a label so the property can judge it. A TypeError is the agreed way
 * to refuse input; another error, a RangeError for example, is returned as itself and fails the
 * check below.
 */
function outcome(create: (json: unknown) => unknown, json: unknown): 'value' | 'null' | 'type-error' | Error {
  try {
    // Only an exact null counts as no record; undefined would be labelled a value.
    return create(json) === null ? 'null' : 'value';
  } catch (e) {
    return e instanceof TypeError ? 'type-error' : (e as Error);
  }
}

describe('exam, order and message record factories', () => {
  beforeEach(() => {
    // Replaced by a no-op, so the many generated inputs print nothing through verbose logging.
    vi.spyOn(TMLog, 'verbose').mockImplementation(() => {});
  });

  it.each(factories)('%s answers a record, null or a TypeError for any JSON input', (_, create) => {
    fc.assert(
      fc.property(inputs, (json) => {
        const r = outcome(create, json);
        // Comparing labels inside the property lets fast-check shrink a failing input to a small
        // example.
        expect(r === 'value' || r === 'null' || r === 'type-error').toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  it('decode the written forms of grades, cities and candidates back to equal records', () => {
    fc.assert(
      fc.property(keyed, (json) => {
        // The writers are wrapped in functions because toJson is a method on the grade but a
        // getter on the city and the candidate.
        for (const [create, write] of [
          [TMGradeLevelItemBean.create, (b: TMGradeLevelItemBean) => b.toJson()],
          [TMActivityCityBean.create, (b: TMActivityCityBean) => b.toJson],
          [CandidateDetailedInfoBean.create, (b: CandidateDetailedInfoBean) => b.toJson],
        ] as Array<[(j: unknown) => any, (b: any) => unknown]>) {
          let b: unknown;
          try {
            b = create(json);
          } catch (e) {
            // Refused input has no record to write, so the next class is tried with the same map.
            // Other errors are rethrown and fail the property.
            if (e instanceof TypeError) continue;
            throw e;
          }
          // Compares record with record, not with the input, because decoding may already have
          // changed it. A gradeId of 12.9 becomes 12, is written as 12 and must read as 12 again.
          expect(create(write(b))).toEqual(b);
        }
      }),
      { numRuns: 200 },
    );
  });
});
