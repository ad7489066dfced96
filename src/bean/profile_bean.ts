import { readStr } from '../utils/json_decode';
import { beanInput, beanMap } from './base_bean';

const PROFILE = 'TMUserProfile';

// The signed-in user's profile as the profile pages show it.
export class TMUserProfile {
  /** Shown masked. */
  mobileNumber: string | undefined;
  /** Storage key (path) of the avatar picture. */
  avatarUrl: string | undefined;
  nickName: string | undefined;
  /** Date text, year-month-day. */
  birthday: string | undefined;

  static create(json: unknown): TMUserProfile | null {
    if (json === undefined || json === null) return null;
    return TMUserProfile.fromJson(beanInput(json, PROFILE));
  }

  /** fromJson(null) is the empty profile the pages start with. */
  static fromJson(value: unknown): TMUserProfile {
    const m = beanMap(value, PROFILE);
    const p = new TMUserProfile();
    p.birthday = readStr(m, 'birthday', PROFILE);
    p.avatarUrl = readStr(m, 'avatarUrl', PROFILE);
    p.nickName = readStr(m, 'nickName', PROFILE);
    p.mobileNumber = readStr(m, 'mobileNumber', PROFILE);
    return p;
  }
}
