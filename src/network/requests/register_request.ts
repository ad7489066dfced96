import { TMNetworkChannel } from '../../utils/commondefine';
import { TMLog } from '../../utils/tm_log';
import { plainText, type TMBaseResponse } from '../base_response';
import { TMNetworkManager } from '../network_manager';

type Id = number | null | undefined;

const direct = TMNetworkChannel.Direct;

// The service calls of onboarding and of the certificate pages' catalogues. Every method
// answers the envelope as delivered (null when none came); the pages decode `data`.
export class TMRegisterRequest {
  /** Instruments, read with TMArtTypeList. */
  queryGsArtTypeList(): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.get('/gradingTest/getGsArtTypeList', { networkChannel: direct });
  }

  /** Organisations, read with TMArtGradeSystemList. */
  queryGsOrganizationList(): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.get('/gradingTest/getGsOrganizationList', { networkChannel: direct });
  }

  /** Grades of an art type at an organisation, read with TMArtGradeList. */
  queryGsArtGradeList({
    artTypeId,
    organizationId,
  }: {
    artTypeId?: Id;
    organizationId?: Id;
  } = {}): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.get('/gradingTest/getGsArtGradeList', {
      params: { artTypeId: artTypeId ?? null, organizationId: organizationId ?? null },
      networkChannel: direct,
    });
  }

  /** Grading systems of an instrument type, read with TMArtGradeSystemList. */
  queryArtGradeSystemList({ artType }: { artType?: Id } = {}): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.get('/user/getArtGradeSystemList', {
      params: { artType: artType ?? null },
      networkChannel: direct,
    });
  }

  /** Grades of the chosen grading system, read with TMArtGradeList. */
  queryGradeList({ systemId }: { systemId?: Id } = {}): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.get('/user/getArtGradeList', {
      params: { systemId: systemId ?? null },
      networkChannel: direct,
    });
  }

  /** Submits the onboarding answers (TMRegisterCommitBean.toParams). */
  updateUserArtInfo({ params }: { params: Record<string, unknown> }): Promise<TMBaseResponse | null> {
    if (TMLog.enabled) TMLog.debug(plainText(params));
    return TMNetworkManager.instance.post('/user/updateUserArtInfo', { params, networkChannel: direct });
  }
}
