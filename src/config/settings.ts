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

  /** The developer entry's local-debug switch. */
  static get localDebug(): boolean {
    return flag('VITE_LOCAL_DEBUG');
  }
}
