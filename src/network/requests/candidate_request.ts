import { TMNetworkChannel } from '../../utils/commondefine';
import { TMLog } from '../../utils/tm_log';
import { plainText, type TMBaseResponse } from '../base_response';
import { TMNetworkManager } from '../network_manager';

type Params = Record<string, unknown>;

// The service calls that list, create and change candidates and list the nationalities.
// Every method answers the envelope as delivered (null when none came).
export class TMCandidateRequest {
  queryCandidateList({
    startIndex = 0,
    limit = 20,
    openLocalMock = false,
  }: {
    startIndex?: number | null;
    limit?: number | null;
    openLocalMock?: boolean;
  } = {}): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.get('/gradeStudent/getGradeStudentList', {
      params: { startIndex: startIndex ?? 0, limit: limit ?? 20 },
      networkChannel: TMNetworkChannel.Direct,
      openLocalMock,
    });
  }

  /** On success the answer's `data` holds the new candidate's `studentId`. */
  async addCandidate({ candidateParams }: { candidateParams: Params }): Promise<TMBaseResponse | null> {
    const resp = await TMNetworkManager.instance.post('/gradeStudent/addGradeStudent', {
      params: candidateParams,
    });
    if (TMLog.enabled && resp && resp.code === 200) TMLog.verbose(`addCandidate  ${plainText(resp.data)}`);
    return resp;
  }

  updateCandidateBasicInfo({ candidateParams }: { candidateParams: Params }): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.post('/gradeStudent/updateGradeStudentBaseInfo', {
      params: candidateParams,
    });
  }

  /** The answer's `data` is a bare list of {nationalName}, read with CountryListBean. */
  getAllNationalList(): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.get('/national/getAllNationalList', {});
  }

  /** One candidate with the names of its delivery region (`data`: TMExamineeInfoBean). */
  queryCandidateDetail({ studentId }: { studentId: number }): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.get('/gradeStudent/getGradeStudentDetail', {
      params: { studentId },
      networkChannel: TMNetworkChannel.Direct,
    });
  }

  deleteCandidate({ studentId }: { studentId: number }): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.post('/gradeStudent/deleteStudent', {
      params: { studentId },
      networkChannel: TMNetworkChannel.Direct,
    });
  }

  /** Gives the candidate another delivery address (the examinee page's own request). */
  updateCandidateDeliveryInfo({
    studentId,
    deliveryAddressId,
  }: {
    studentId: number;
    deliveryAddressId: number;
  }): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.post('/gradeStudent/updateGradeStudentDeliveryInfo', {
      params: { studentId, deliveryAddressId },
      networkChannel: TMNetworkChannel.Direct,
    });
  }
}
