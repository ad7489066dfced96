import { readFlag, readList, readNumTrunc, readStr } from '../utils/json_decode';
import { TMUtils } from '../utils/tmutils';
import { beanInput, beanMap } from './base_bean';

const CERT = 'TMCertificateBean';
const CERT_LIST = 'TMCertificateList';

// One instrument certificate of the user. It travels in three map forms: the service's
// record, the page-parameter form (toJson) and the request body (toParamsJson).
export class TMCertificateBean {
  /** 0 or unset: a certificate not yet stored. */
  id: number | undefined;
  logoUrl: string | undefined;
  certificateName: string | undefined;
  certificateNo: string | undefined;
  artTypeName: string | undefined;
  artTypeId: number | undefined;
  organizationName: string | undefined;
  organizationId: number | undefined;
  artGradeName: string | undefined;
  artGradeId: number | undefined;

  static create(json: unknown): TMCertificateBean | null {
    if (json === undefined || json === null) return null;
    return TMCertificateBean.fromJson(beanInput(json, CERT));
  }

  static fromJson(value: unknown): TMCertificateBean {
    const m = beanMap(value, CERT);
    const b = new TMCertificateBean();
    b.id = readNumTrunc(m, 'id', CERT) ?? 0;
    b.certificateName = readStr(m, 'certificateName', CERT);
    b.logoUrl = readStr(m, 'logoUrl', CERT);
    b.artTypeName = readStr(m, 'artTypeName', CERT);
    b.artTypeId = readNumTrunc(m, 'artTypeId', CERT) ?? 0;
    b.organizationId = readNumTrunc(m, 'organizationId', CERT) ?? 0;
    b.organizationName = readStr(m, 'organizationName', CERT);
    b.artGradeId = readNumTrunc(m, 'artGradeId', CERT) ?? 0;
    b.artGradeName = readStr(m, 'artGradeName', CERT);
    b.certificateNo = readStr(m, 'certificateNo', CERT);
    return b;
  }

  /** Page-parameter form (no certificateNo). */
  get toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      certificateName: this.certificateName ?? null,
      logoUrl: this.logoUrl ?? null,
      artTypeId: this.artTypeId ?? null,
      artTypeName: this.artTypeName ?? null,
      organizationName: this.organizationName ?? null,
      organizationId: this.organizationId ?? null,
      artGradeId: this.artGradeId ?? null,
      artGradeName: this.artGradeName ?? null,
    };
  }

  /** Request-body form: no id for a certificate not yet stored. */
  get toParamsJson(): Record<string, unknown> {
    const m: Record<string, unknown> = {
      id: this.id ?? null,
      artTypeId: this.artTypeId ?? null,
      artTypeName: this.artTypeName ?? null,
      organizationName: this.organizationName ?? null,
      organizationId: this.organizationId ?? null,
      artGradeId: this.artGradeId ?? null,
      artGradeName: this.artGradeName ?? null,
    };
    if (!this.id) delete m.id;
    return m;
  }

  /** The logo's address on the file domain; an unset logoUrl becomes the empty text. */
  get logoFullUrl(): string {
    if (this.logoUrl === undefined) this.logoUrl = '';
    if (this.logoUrl === '') return '';
    return TMUtils.fullPathUrl(this.logoUrl);
  }
}

// The user's certificates (one page). Null entries of the service's list are skipped, so
// every row a page builds is a record.
export class TMCertificateList {
  hasMore: boolean | undefined;
  dataList: TMCertificateBean[] | undefined;

  static create(json: unknown): TMCertificateList | null {
    if (json === undefined || json === null) return null;
    return TMCertificateList.fromJson(beanInput(json, CERT_LIST));
  }

  static fromJson(value: unknown): TMCertificateList {
    const m = beanMap(value, CERT_LIST);
    const l = new TMCertificateList();
    l.hasMore = readFlag(m, 'hasMore', CERT_LIST);
    const list = readList(m, 'dataList', CERT_LIST) ?? [];
    l.dataList = [];
    for (const e of list) {
      const b = TMCertificateBean.create(e);
      if (b) l.dataList.push(b);
    }
    return l;
  }

  get itemCount(): number {
    return this.dataList?.length ?? 0;
  }

  get hasList(): boolean {
    return this.itemCount > 0;
  }
}
