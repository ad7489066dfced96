// Settings read only by the developer entry and its pages. Nothing of the release entry imports
// this file, so neither the names nor the defaults reach a release bundle (the release check in
// scripts/check_release.mjs reads them from here).
import { settingFlag, settingText } from '../config/settings';

export class TMDevSettings {
  /**
   * API host of the test service: the direct transport's in local debugging. The default is the
   * fixture service that the developer server mounts at /svc on its own origin.
   */
  static get testApiHost(): string {
    return settingText('VITE_TEST_API_HOST') || '/svc';
  }

  /** API host of the production service: the developer tools' login and environment switch. */
  static get productionApiHost(): string {
    return settingText('VITE_PRODUCTION_API_HOST') || 'https://api.tonemillmusic.com';
  }

  /** The developer test login: phone number sent while the field was never edited. */
  static get testLoginMobile(): string {
    return settingText('VITE_TEST_LOGIN_MOBILE') || '13800000000';
  }

  /** The developer test login: SMS code sent while the field was never edited. */
  static get testLoginValidateCode(): string {
    return settingText('VITE_TEST_LOGIN_VALIDATE_CODE') || '529374';
  }

  /** The developer test login: the fixed push code it sends. */
  static get testLoginPushCode(): string {
    return settingText('VITE_TEST_LOGIN_PUSH_CODE') || '100';
  }

  /** The developer test login: the device code of its client header. */
  static get testLoginDeviceCode(): string {
    return settingText('VITE_TEST_LOGIN_DEVICE_CODE') || '65707397431570502';
  }

  /** The developer entry's local-debug switch. */
  static get localDebug(): boolean {
    return settingFlag('VITE_LOCAL_DEBUG');
  }
}
