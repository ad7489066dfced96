// Values that must not be built into the code, read from Vite env settings with safe defaults.
const env: Record<string, string | boolean | undefined> = import.meta.env ?? {};

function text(name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

function flag(name: string): boolean {
  return /^(1|true|yes|on)$/i.test(text(name));
}

export class TMSettings {
  /**
   * API host of the direct transport in local debugging. The default is the fixture service
   * that the developer server mounts at /svc on its own origin.
   */
  static get testApiHost(): string {
    return text('VITE_TEST_API_HOST') || '/svc';
  }

  /** Crash-report DSN; empty sends no reports. */
  static get sentryDsn(): string {
    return text('VITE_SENTRY_DSN');
  }

  /** API host of the production service: the developer tools' login and environment switch. */
  static get productionApiHost(): string {
    return text('VITE_PRODUCTION_API_HOST') || 'https://api.tonemillmusic.com';
  }

  /** The developer test login: phone number sent while the field was never edited. */
  static get testLoginMobile(): string {
    return text('VITE_TEST_LOGIN_MOBILE') || '13800000000';
  }

  /** The developer test login: SMS code sent while the field was never edited. */
  static get testLoginValidateCode(): string {
    return text('VITE_TEST_LOGIN_VALIDATE_CODE') || '529374';
  }

  /** The developer test login: the fixed push code it sends. */
  static get testLoginPushCode(): string {
    return text('VITE_TEST_LOGIN_PUSH_CODE') || '100';
  }

  /** The developer test login: the device code of its client header. */
  static get testLoginDeviceCode(): string {
    return text('VITE_TEST_LOGIN_DEVICE_CODE') || '65707397431570502';
  }

  /** The developer entry's local-debug switch. */
  static get localDebug(): boolean {
    return flag('VITE_LOCAL_DEBUG');
  }
}
