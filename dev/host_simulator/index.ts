// A stand-in native host for development and tests. It installs the globals a real host
// installs (iOS: window.webkit.messageHandlers.tonemillmusic; Android: window.tonemillmusic)
// and speaks the host protocol of docs/host_protocol.md.
//
// Query parameters (code options win):
//   platform=android|ios   which host to be (default android)
//   url=…&params={…}       first page pushed after `ready` (default tonemill-music://flutter/debug)
//   push=0                 answer `ready` without pushing a page
//   login=0|1              signed out, or signed in as the test user (default)
//   fail=key[:code],…      fail a "module.method" (or "container.<method>") on every call;
//                          code "notImplemented" answers not-implemented, any other a platform error
//   support=0, canUpload=0 answers of base.isPlatformSupport and ugc.uploadItem
//   uploads=1              preload the fixture's example upload records
//   storage={…}            disk values to preload; clearStorage=1 empties disk storage first
//   ns=…                   localStorage namespace; latency=ms extra delay of every answer
//   service=…, control=…   fixture service base (default <origin>/svc) and control origin
//   session=…              fixture session sent as the x-fixture-session header (else the cookie)
//   payFinish=call|result|both  how the payment page reports a paid registration (default call:
//                          close without a result, then the inbound call "closeFlutterScene")
//   simlog=1               trace every message on the console
//   simnet=thread          Android network requests in a worker, off the page's thread
//
// window.__hostSim (the HostSimulator) for tests:
//   calls, containerEvents, messages, analytics, shares, album, pages, errors (wire.errors),
//   inbound (host → module calls with their replies), payments (what the payment page did),
//   screens.history / screens.top()            what the module sent and the host showed
//   storage.get/set/has/all(key, 'disk'|'memory'), files.put/get/read, user
//   pushPage(url, params), back(), lifecycle('resumed'|'paused'), callModule(name, params)
//   failNext(key, failure?, times?), fail(key, failure?), clearFailures(key?)
//   answer(key, value | fn), clearAnswer(key?)   exact wire results, not shaped per platform
//   setUser(user | null), signIn(), screens.closeTop(result), whenReady()
//   uploadProgress(objectkey, status, progress), simulateUpload(objectkey, opts), clearRecords()
//   wire.deliver(raw)                            a raw message to the module
import type { SimOptions } from './options';
import { HostSimulator } from './simulator';

export type { HostPageBuilder, HostPageRequest } from './host_pages';
export { registerHostPage } from './host_pages';
export type { SimFailure, SimOptions, SimPlatform, SimUser } from './options';
export { HostSimulator } from './simulator';

declare global {
  interface Window {
    __hostSim?: HostSimulator;
  }
}

/** Installs the simulator synchronously, before the module starts; a second call returns the first. */
export function installHostSimulator(options: Partial<SimOptions> = {}): HostSimulator {
  if (window.__hostSim) return window.__hostSim;
  const sim = new HostSimulator(options).install();
  window.__hostSim = sim;
  return sim;
}
