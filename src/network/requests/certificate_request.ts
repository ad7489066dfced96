import { TMCertificateList } from '../../bean/certificate_bean';
import { TMNetworkChannel } from '../../utils/commondefine';
import type { TMBaseResponse } from '../base_response';
import { TMNetworkManager } from '../network_manager';

// The user's instrument certificates. Adding and changing share one path: the body of an add
// has no id, the body of a change has it.
export class TMCertificateRequest {
  async addCertificate({ params }: { params?: Record<string, unknown> }): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.post('/user/addOrUpdateArtCertificate', {
      params,
      networkChannel: TMNetworkChannel.Direct,
    });
  }

  async updateCertificate({ params }: { params?: Record<string, unknown> }): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.post('/user/addOrUpdateArtCertificate', {
      params,
      networkChannel: TMNetworkChannel.Direct,
    });
  }

  async deleteCertificate({ certificateId }: { certificateId?: number }): Promise<TMBaseResponse | null> {
    return TMNetworkManager.instance.post('/user/deleteArtCertificate', {
      params: { id: certificateId ?? null },
      networkChannel: TMNetworkChannel.Direct,
    });
  }

  /** One page of certificates, or null when the service did not answer code 200 with data. */
  async queryCertificateList({
    startIndex = 0,
    limit = 20,
  }: {
    startIndex?: number | null;
    limit?: number | null;
  } = {}): Promise<TMCertificateList | null> {
    const res = await TMNetworkManager.instance.get('/user/getCertificateList', {
      params: { startIndex: startIndex ?? 0, limit: limit ?? 20 },
      networkChannel: TMNetworkChannel.Direct,
    });
    if (res?.code !== 200) return null;
    return TMCertificateList.create(res.data);
  }
}
