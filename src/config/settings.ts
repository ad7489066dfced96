// Values that must not be built into the code, read from Vite env settings with safe defaults.
// Only what a release run reads lives here; the developer tools' own settings (the test and
// production API hosts, the test login) are in src/mock/dev_settings.ts and load only with the
// developer code.
const env: Record<string, string | boolean | undefined> = import.meta.env ?? {};

/** The trimmed text of an env setting; empty when unset. */
export function settingText(name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** An env setting read as a switch: 1, true, yes or on. */
export function settingFlag(name: string): boolean {
  return /^(1|true|yes|on)$/i.test(settingText(name));
}

export class TMSettings {
  /** Crash-report DSN; empty sends no reports. */
  static get sentryDsn(): string {
    return settingText('VITE_SENTRY_DSN');
  }
}
