import {
  TMActivityCityBean,
  TMAdMissionDetailList,
  TMAdmissionDetailBean,
  TMGradeArtList,
  TMGradeLevelList,
  TMGradeOrgList,
  TMSessionResultBean,
} from '../../bean/grade_bean';
import { TMNetworkChannel } from '../../utils/commondefine';
import { isJsonMap, readNumTrunc } from '../../utils/json_decode';
import { TMLog } from '../../utils/tm_log';
import type { TMBaseResponse } from '../base_response';
import { TMNetworkManager } from '../network_manager';

type Id = number | null | undefined;

const direct = TMNetworkChannel.Direct;

/** The data of a code-200 envelope; undefined for a missing envelope or any other code. */
function okData(resp: TMBaseResponse | null | undefined): { data: unknown } | undefined {
  if (resp?.code !== 200) return undefined;
  return { data: resp.data };
}

function missing(v: unknown): boolean {
  return v === undefined || v === null;
}

// The service calls of the examination registration. Decoding methods answer null for a
// missing envelope or a code other than 200; envelope methods answer the envelope as it came.
export class TMGradeRequest {
  async queryOrganizationList({
    startIndex = 0,
    limit = 30,
  }: {
    startIndex?: Id;
    limit?: Id;
  } = {}): Promise<TMGradeOrgList | null> {
    const resp = await TMNetworkManager.instance.get('/activity/getOrganizationList', {
      params: { startIndex, limit },
      networkChannel: direct,
    });
    const ok = okData(resp);
    return ok ? TMGradeOrgList.create(ok.data) : null;
  }

  /**
   * The art types of one activity. Without an activity nothing is sent and the answer is
   * null, the pages' failed-request value: listing another activity's art types instead
   * would let the user register for an exam they never chose.
   */
  async queryArtTypeList({ activityId }: { activityId: Id }): Promise<TMGradeArtList | null> {
    if (missing(activityId)) {
      TMLog.error('queryArtTypeList: no activityId, request not sent');
      return null;
    }
    const resp = await TMNetworkManager.instance.get('/activity/getActivityArtTypeList', {
      params: { activityId },
      networkChannel: direct,
    });
    const ok = okData(resp);
    return ok ? TMGradeArtList.create(ok.data) : null;
  }

  /** The grades of one art type in one activity; like queryArtTypeList, both ids are required. */
  async queryArtGradeList({
    activityId,
    artTypeId,
  }: {
    activityId: Id;
    artTypeId: Id;
  }): Promise<TMGradeLevelList | null> {
    if (missing(activityId) || missing(artTypeId)) {
      TMLog.error('queryArtGradeList: no activityId or artTypeId, request not sent');
      return null;
    }
    const resp = await TMNetworkManager.instance.get('/activity/getArtGradeList', {
      params: { activityId, artTypeId },
      networkChannel: direct,
    });
    const ok = okData(resp);
    return ok ? TMGradeLevelList.create(ok.data) : null;
  }

  /** The exam cities of an activity, in the service's order; null for an answer that is no list. */
  async queryActivityCityList({
    activityId,
  }: {
    activityId?: Id;
  } = {}): Promise<Array<TMActivityCityBean | null> | null> {
    const resp = await TMNetworkManager.instance.get('/activity/getActivityCityList', {
      params: { activityId: activityId ?? null },
      networkChannel: direct,
    });
    const ok = okData(resp);
    if (!ok || !Array.isArray(ok.data)) return null;
    return ok.data.map((e) => TMActivityCityBean.create(e));
  }

  /** The number of activities open for registration; null when it could not be read. */
  async queryActivityCount(): Promise<number | null> {
    const resp = await TMNetworkManager.instance.get('/activity/getRegisteringActivityCount', {
      networkChannel: direct,
    });
    const ok = okData(resp);
    if (!ok || !isJsonMap(ok.data)) return null;
    return readNumTrunc(ok.data, 'count', 'RegisteringActivityCount') ?? 0;
  }

  async queryExamOrderList(
    page: { startIndex?: Id; limit?: Id } = {},
  ): Promise<TMAdMissionDetailList | null> {
    const ok = okData(await this.queryExamOrderPage(page));
    return ok ? TMAdMissionDetailList.create(ok.data) : null;
  }

  /** The envelope of one page of exam orders; its `data` is the object of TMAdMissionDetailList. */
  queryExamOrderPage({
    startIndex = 0,
    limit = 20,
  }: {
    startIndex?: Id;
    limit?: Id;
  } = {}): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.get('/examOrder/getExamOrderList', {
      params: { startIndex, limit },
      networkChannel: direct,
    });
  }

  async queryAdmissionDetail({
    examOrderId,
  }: {
    examOrderId?: Id;
  } = {}): Promise<TMAdmissionDetailBean | null> {
    const resp = await TMNetworkManager.instance.get('/examOrder/getAdmissionDetail', {
      params: { examOrderId: examOrderId ?? null },
      networkChannel: direct,
    });
    const ok = okData(resp);
    return ok ? TMAdmissionDetailBean.create(ok.data) : null;
  }

  /** The envelope as delivered; its `data` is the object of TMSessionDetailBean. */
  querySessionIntervals({ examOrderId }: { examOrderId?: Id } = {}): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.get('/examOrder/getSessionOptions', {
      params: { examOrderId: examOrderId ?? null },
      networkChannel: direct,
    });
  }

  /** One result per subject; null for a failed request or an answer that is no list. */
  async examSessionAllocate({
    examOrderId,
    examSessions,
  }: {
    examOrderId?: Id;
    examSessions?: Array<Record<string, unknown>> | null;
  } = {}): Promise<TMSessionResultBean[] | null> {
    const resp = await TMNetworkManager.instance.post('/examOrder/allocateSession', {
      params: { examOrderId: examOrderId ?? null, examSessions: examSessions ?? null },
      networkChannel: direct,
    });
    const ok = okData(resp);
    if (!ok || !Array.isArray(ok.data)) return null;
    // A null element reads as an empty result, which counts as not allocated.
    return ok.data.map((e) => TMSessionResultBean.fromJson(e));
  }

  /** The envelope as delivered; on success its `data` holds `artCertificateId`. */
  addArtCertificate({
    gradeStudentId,
    organizationId,
    artGradeId,
    certificateNo,
    certificateUrl,
  }: {
    gradeStudentId?: Id;
    organizationId?: Id;
    artGradeId?: Id;
    certificateNo?: string | null;
    certificateUrl?: string | null;
  } = {}): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.post('/examOrder/addArtCertificate', {
      params: {
        gradeStudentId: gradeStudentId ?? null,
        organizationId: organizationId ?? null,
        artGradeId: artGradeId ?? null,
        certificateNo: certificateNo ?? null,
        certificateUrl: certificateUrl ?? null,
      },
    });
  }

  updateGradeStudentFormalPhoto({
    studentId,
    formalPhotoUrl,
  }: {
    studentId?: Id;
    formalPhotoUrl?: string | null;
  } = {}): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.post('/gradeStudent/updateGradeStudentFormalPhoto', {
      params: { studentId: studentId ?? null, formalPhotoUrl: formalPhotoUrl ?? null },
      networkChannel: direct,
    });
  }

  updateGradeStudentDeliveryInfo({
    studentId,
    deliveryAddressId,
  }: {
    studentId?: Id;
    deliveryAddressId?: Id;
  } = {}): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.post('/gradeStudent/updateGradeStudentDeliveryInfo', {
      params: { studentId: studentId ?? null, deliveryAddressId: deliveryAddressId ?? null },
    });
  }
}
