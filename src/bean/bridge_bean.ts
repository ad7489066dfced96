/*
 * Turns the host's user data into a record whose `userId` alone decides whether someone is signed
 * in.
 */
import { fieldError, isJsonMap, readStr } from '../utils/json_decode';

/** The signed-in user as the host reports it; nobody is signed in when userId is unset or empty. */
export class TMUserInfo {
  userId: string | undefined;
  nickName = '';
  avatarUrl = '';

  static fromJson(json: unknown): TMUserInfo {
    const u = new TMUserInfo();
    if (json === undefined || json === null) return u;
    // Absent input returned above as a signed-out user; any other non-map is an error.
    if (!isJsonMap(json)) throw fieldError('TMUserInfo', '(root)', 'map', json);
    const id = json.userId;
    // Ids of other kinds become text, so the number 7 is stored as "7".
    if (id !== undefined && id !== null) u.userId = typeof id === 'string' ? id : textOf(id);
    u.nickName = readStr(json, 'nickName', 'TMUserInfo') ?? '';
    u.avatarUrl = readStr(json, 'avatarUrl', 'TMUserInfo') ?? '';
    return u;
  }

  get isLogin(): boolean {
    return this.userId !== undefined && this.userId.length > 0;
  }

  toString(): string {
    return `TMUserInfo{userId: ${this.userId ?? 'null'}, nickName: ${this.nickName}, avatarUrl: ${this.avatarUrl}, isLogin: ${this.isLogin}}`;
  }
}

function textOf(v: unknown): string {
  // `String` would turn a plain object into "[object Object]".
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}
