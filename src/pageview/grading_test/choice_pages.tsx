// The registration wizard's three choice steps: the exam (grading system and its activity), the
// art type and the level. The level step branches to the basic-music certificate when the
// grade requires one, else straight to the institution.
import { useState } from 'react';
import type { TMGradeArtItemBean, TMGradeLevelItemBean, TMGradeOrgItemBean } from '../../bean/grade_bean';
import { TMGradeRequest } from '../../network/requests/grade_request';
import type { TMBasePageWidget } from '../basepage/base_page';
import { TMWizardChoicePage, type TMWizardChoiceStep } from './wizard_choice';
import {
  INSTITUTION_URL,
  intParam,
  loadEarly,
  loadOnce,
  PICK_ART_TYPE_URL,
  PICK_BASE_CERT_URL,
  PICK_LEVEL_URL,
  textParam,
} from './wizard_support';

/**
 * The system step loads early under this key and the art type step loads under it again, so both
 * must build it from the same activity id; activity 12 gives `art:12`.
 */
const artKey = (activityId: number) => `art:${activityId}`;
/**
 * The colon keeps the pairs apart: activity 1 with art type 23 gives `level:1:23` and activity 12
 * with art type 3 gives `level:12:3`, which would both end in 123 if simply joined.
 */
const levelKey = (activityId: number, artTypeId: number) => `level:${activityId}:${artTypeId}`;

/**
 * First step of the wizard. It needs only `studentId` from its parameters and adds the
 * organization and the activity for the steps that follow.
 */
export function TMGradingTestSystemPage(props: TMBasePageWidget) {
  // The initializer runs once, so the step object and its request stay the same over all renders,
  // and later changes of `props.params` are not picked up.
  const [step] = useState((): TMWizardChoiceStep<TMGradeOrgItemBean> => {
    const request = new TMGradeRequest();
    const studentId = intParam(props.params, 'studentId');
    const student = { student_id: studentId };
    return {
      stateName: 'TMGradingTestSystemState',
      title: '选择考试',
      step: 1,
      // Asks the service directly, as no earlier step here loads this list ahead under a key.
      load: () => request.queryOrganizationList(),
      chip: (e) => ({ text: e.activityName, imgUrl: e.fullLogoUrl }),
      layout: 'rows',
      pvEvent: { eventId: 'exam_type_pv', ext: student },
      tapEvent: (e) => ({
        eventId: 'exam_type_tap',
        ext: { ...student, activity_id: e.activityId, organization_id: e.organizationId },
      }),
      // Unlike `tapEvent`, this one can be called without a choice. The ids are then reported as
      // null, so the event keeps the same fields in either case.
      nextEvent: (e) => ({
        eventId: 'exam_type_next_tap',
        ext: { ...student, activity_id: e?.activityId ?? null, organization_id: e?.organizationId ?? null },
      }),
      backEvent: { eventId: 'exam_type_back_tap', ext: student },
      noChoiceToast: '请选择报考体系',
      // Starts the art type query for the given activity before the next page opens. It uses the
      // activity id that `next` passes on, so the next page arrives at the same key.
      loadNext: (e) =>
        loadEarly(artKey(e.activityId), () =>
          new TMGradeRequest().queryArtTypeList({ activityId: e.activityId }),
        ),
      // A missing name becomes an explicit null; an undefined value would drop out of the map if
      // it were turned into JSON.
      next: (e) => ({
        url: PICK_ART_TYPE_URL,
        params: {
          studentId,
          organizationId: e.organizationId,
          activityId: e.activityId,
          activityName: e.activityName ?? null,
        },
      }),
    };
  });
  return <TMWizardChoicePage props={props} step={step} />;
}

/**
 * Second step. It carries the student, organization and activity name through unchanged and adds
 * the chosen art type.
 */
export function TMGradingTestArtTypePage(props: TMBasePageWidget) {
  const [step] = useState((): TMWizardChoiceStep<TMGradeArtItemBean> => {
    const request = new TMGradeRequest();
    const p = props.params;
    const studentId = intParam(p, 'studentId');
    const organizationId = intParam(p, 'organizationId');
    const activityId = intParam(p, 'activityId');
    const activityName = textParam(p, 'activityName') ?? null;
    const own = { student_id: studentId, activity_id: activityId };
    return {
      stateName: 'TMGradingTestArtTypeState',
      title: '选择艺术体系',
      step: 2,
      // Uses the key under which the system step began its early load, with the same query behind
      // it, so the step can also load by itself when nothing was started before.
      load: () => loadOnce(artKey(activityId), () => request.queryArtTypeList({ activityId })),
      chip: (e) => ({ text: e.artTypeName, imgUrl: e.fullLogourl }),
      layout: 'wrap',
      pvEvent: { eventId: 'exam_art_type_pv', ext: own },
      tapEvent: (e) => ({
        eventId: 'exam_art_type_tap',
        ext: { student_id: studentId, activity_id: e.activityId, art_type_id: e.artTypeId },
      }),
      nextEvent: (e) => ({
        eventId: 'exam_art_type_tap',
        ext: { student_id: studentId, activity_id: e?.activityId ?? null, art_type_id: e?.artTypeId ?? null },
      }),
      backEvent: { eventId: 'exam_type_back_tap', ext: own },
      noChoiceToast: '请选择报考艺术类型',
      // Takes both ids from the chosen item, as `next` does below. The level step rebuilds its key
      // from those parameters, so taking an id from elsewhere in only one of the two places would
      // make the keys differ.
      loadNext: (e) =>
        loadEarly(levelKey(e.activityId, e.artTypeId), () =>
          new TMGradeRequest().queryArtGradeList({ activityId: e.activityId, artTypeId: e.artTypeId }),
        ),
      // `activityId` comes from the chosen item, while `organizationId` and `activityName` are
      // handed on from this page's own parameters.
      next: (e) => ({
        url: PICK_LEVEL_URL,
        params: {
          studentId,
          organizationId,
          activityId: e.activityId,
          artTypeId: e.artTypeId,
          artTypeName: e.artTypeName ?? null,
          activityName,
        },
      }),
    };
  });
  return <TMWizardChoicePage props={props} step={step} />;
}

/** Where "下一步" of the level step leads for the chosen grade, with the parameters it passes. */
export function levelNext(
  params: TMBasePageWidget['params'],
  e: TMGradeLevelItemBean,
): { url: string; params: Record<string, unknown> } {
  const studentId = intParam(params, 'studentId');
  const artTypeId = intParam(params, 'artTypeId');
  const artTypeName = textParam(params, 'artTypeName') ?? null;
  const activityName = textParam(params, 'activityName') ?? null;
  // Null entries do not count as a requirement: an empty list or one holding only nulls goes
  // straight to the institution, and a single real relation is enough for the certificate step.
  if (e.gradeRelationList.some((r) => r !== null)) {
    // The certificate step receives the whole grade as plain data in `artGradeBean`, besides the
    // ids and names it shares with the other road. `organizationId` is passed on this road only.
    return {
      url: PICK_BASE_CERT_URL,
      params: {
        activityId: e.activityId,
        activityName,
        studentId,
        organizationId: intParam(params, 'organizationId'),
        artTypeId,
        artTypeName,
        gradeId: e.gradeId,
        gradeName: e.gradeName ?? null,
        artGradeBean: e.toJson(),
      },
    };
  }
  // The choice becomes a list with one item, which holds the art type, grade and price together,
  // while the activity and the student stay outside it. A missing price is sent as null, not as 0.
  return {
    url: INSTITUTION_URL,
    params: {
      activityId: e.activityId,
      activityName,
      studentId,
      itemList: [
        {
          artTypeId,
          artTypeName,
          gradeId: e.gradeId,
          gradeName: e.gradeName ?? null,
          price: e.price ?? null,
        },
      ],
    },
  };
}

/**
 * Third step. Its list depends on both the activity and the art type, and the road after it
 * depends on the chosen grade.
 */
export function TMGradingTestLevelPage(props: TMBasePageWidget) {
  const [step] = useState((): TMWizardChoiceStep<TMGradeLevelItemBean> => {
    const request = new TMGradeRequest();
    const p = props.params;
    const studentId = intParam(p, 'studentId');
    const artTypeId = intParam(p, 'artTypeId');
    const own = { student_id: studentId, art_type_id: artTypeId };
    return {
      stateName: 'TMGradingTestLevelState',
      title: '选择报考等级',
      step: 3,
      // Builds the key from the parameters the art type step passed, which are the ids it used for
      // its early load, so the two meet at the same entry.
      load: () => {
        const activityId = intParam(p, 'activityId');
        return loadOnce(levelKey(activityId, artTypeId), () =>
          request.queryArtGradeList({ activityId, artTypeId }),
        );
      },
      chip: (e) => ({ text: e.gradeName }),
      layout: 'wrap',
      pvEvent: { eventId: 'exam_grade_back_tap', ext: own },
      tapEvent: (e) => ({
        eventId: 'exam_grade_back_tap',
        ext: { ...own, activity_id: e.activityId, grade_id: e.gradeId },
      }),
      nextEvent: (e) => ({
        eventId: 'exam_grade_next_tap',
        ext: {
          student_id: studentId,
          activity_id: e?.activityId ?? null,
          art_type_id: e?.artTypeId ?? null,
          grade_id: e?.gradeId ?? null,
        },
      }),
      backEvent: { eventId: 'exam_grade_back_tap', ext: own },
      noChoiceToast: '请选择报考等级',
      // Kept outside the component because it needs nothing but the parameters and the grade, so
      // the branch can be called without rendering a page.
      next: (e) => levelNext(p, e),
    };
  });
  return <TMWizardChoicePage props={props} step={step} />;
}
