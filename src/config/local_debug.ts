// The local-debug switch as start-up stored it (TMConfig.isLocalDebug reads and writes this).
// Code that obeys the switch asks TMUtils.isLocalDebug, which is always false in RELEASE.
export class TMLocalDebug {
  static value = false;
}
