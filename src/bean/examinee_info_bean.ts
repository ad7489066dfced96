import { isJsonMap, type JsonMap, readNumTrunc, readStr } from '../utils/json_decode';
import { beanInput } from './base_bean';

const EXAMINEE = 'TMExamineeInfoBean';

/** One candidate's detail with the names of its delivery region, as the examinee page shows it. */
export class TMExamineeInfoBean {
  nationality: string | undefined;
  nation: string | undefined;
  realName = '';
  namePinYin = '';
  formalPhoto: string | undefined;
  /** 1 male, any other value female. */
  gender = 1;
  birthday = '';
  idName = '';
  idNumber = '';
  provinceName = '';
  cityName = '';
  districtName = '';
  deliveryAddress = '';
  receiver = '';
  mobileNumber = '';

  static create(json: unknown): TMExamineeInfoBean | null {
    if (json === undefined || json === null) return null;
    return TMExamineeInfoBean.fromJson(beanInput(json, EXAMINEE));
  }

  /** Any value that is not a map reads as an empty map. */
  static fromJson(json: unknown): TMExamineeInfoBean {
    const m: JsonMap = isJsonMap(json) ? json : {};
    const b = new TMExamineeInfoBean();
    const text = (key: string) => readStr(m, key, EXAMINEE) ?? '';
    b.nationality = readStr(m, 'nationality', EXAMINEE);
    b.nation = readStr(m, 'nation', EXAMINEE);
    b.realName = text('realName');
    b.namePinYin = text('namePinYin');
    b.formalPhoto = readStr(m, 'formalPhoto', EXAMINEE);
    b.gender = readNumTrunc(m, 'gender', EXAMINEE) ?? 1;
    b.birthday = text('birthday');
    b.idName = text('idName');
    b.idNumber = text('idNumber');
    b.provinceName = text('provinceName');
    b.cityName = text('cityName');
    b.districtName = text('districtName');
    b.deliveryAddress = text('deliveryAddress');
    b.receiver = text('receiver');
    b.mobileNumber = text('mobileNumber');
    return b;
  }
}
