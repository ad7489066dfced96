// Run type of the process, fixed at start-up.
export enum TMConfigRunType {
  DEBUG = 'DEBUG',
  RELEASE = 'RELEASE',
}

export enum TMNetworkMethod {
  GET = 'GET',
  POST = 'POST',
}

// Native: through the host app. Direct: the in-process HTTP client (local debug only).
export enum TMNetworkChannel {
  Native = 'Native',
  Direct = 'Direct',
}
