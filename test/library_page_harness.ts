// A harness for component tests of the music-library pages: a scripted host (analytics, user,
// share), a scripted service whose answers the test hands out one request at a time, and
// spies on page opening, the browsing history, toasts and crash capture.
import { vi } from 'vitest';
import { TMToast } from '../src/common_widget/tm_toast';
import { TMPageNavigator } from '../src/navigator/page_navigator';
import { TMBaseResponse } from '../src/network/base_response';
import { TMNetworkManager } from '../src/network/network_manager';
import { TMNetworkMethod } from '../src/utils/commondefine';
import { TMBrowseStorage } from '../src/utils/tm_browse_storage';
import { TMCatchError } from '../src/utils/tm_catch_error';
import { envelope, type FakeHost, type FakePlatform, installFakeHost } from './fake_host';

export interface ServiceRequest {
  path: string;
  method: TMNetworkMethod | undefined;
  params: Record<string, unknown> | undefined;
  networkChannel: unknown;
  /** Answers the request with an envelope map, null for no envelope, or an Error to throw. */
  answer(reply: Record<string, unknown> | null | Error): void;
}

export interface LibraryHarness {
  host: FakeHost;
  /** Every request the page sent, oldest first. */
  requests: ServiceRequest[];
  /** Requests still waiting for an answer. */
  pending(): ServiceRequest[];
  /** The oldest unanswered request (throws when there is none). */
  next(): ServiceRequest;
  /** The host's signed-in user; null for nobody. */
  user: { userId: string; nickName?: string } | null;
  open: ReturnType<typeof vi.spyOn>;
  closeCurrentPage: ReturnType<typeof vi.spyOn>;
  store: { addBookItem: ReturnType<typeof vi.fn>; addScoreItem: ReturnType<typeof vi.fn> };
  toast: ReturnType<typeof vi.spyOn>;
  report: ReturnType<typeof vi.spyOn>;
  /** The analytics events that reached the host, in order. */
  events(): Array<{ eventId: string; eventType: number; ext: Record<string, unknown> }>;
  /** The share calls that reached the host. */
  shares(): Array<Record<string, any>>;
  toasts(): string[];
  uninstall(): void;
}

export function installLibraryHarness(platform: FakePlatform = 'android'): LibraryHarness {
  const host = installFakeHost(platform);
  const wrap = (v: unknown) => (platform === 'ios' ? envelope(v) : v);
  const requests: ServiceRequest[] = [];
  const answered = new Set<ServiceRequest>();

  const harness: LibraryHarness = {
    host,
    requests,
    pending: () => requests.filter((r) => !answered.has(r)),
    next() {
      const r = harness.pending()[0];
      if (!r) throw new Error('no request is waiting for an answer');
      return r;
    },
    user: { userId: 'u1', nickName: '小明' },
    open: vi.spyOn(TMPageNavigator, 'open').mockResolvedValue(null),
    closeCurrentPage: vi.spyOn(TMPageNavigator, 'closeCurrentPage').mockResolvedValue(true),
    store: { addBookItem: vi.fn(), addScoreItem: vi.fn() },
    toast: vi.spyOn(TMToast, 'show').mockResolvedValue(undefined),
    report: vi.spyOn(TMCatchError, 'reportError').mockResolvedValue(undefined),
    events: () =>
      host.callsOf('base.log').map((c) => {
        const p = c.arguments.params;
        return { eventId: p.eventId, eventType: p.eventType, ext: p.ext };
      }),
    shares: () => host.callsOf('share.share').map((c) => c.arguments.params),
    toasts: () => harness.toast.mock.calls.map((c: unknown[]) => (c[0] as { msg: string }).msg),
    uninstall() {
      vi.restoreAllMocks();
      TMNetworkManager.reset();
      host.uninstall();
    },
  };

  host.native.set('base.log', () => wrap(null));
  host.native.set('share.share', () => wrap(null));
  host.native.set('user.getUserInfo', () => wrap(harness.user));
  vi.spyOn(TMBrowseStorage, 'singleton', 'get').mockReturnValue(harness.store as unknown as TMBrowseStorage);

  const send = (path: string, options: Record<string, any> = {}) =>
    new Promise<TMBaseResponse | null>((resolve, reject) => {
      const req: ServiceRequest = {
        path,
        method: options.method,
        params: options.params ?? undefined,
        networkChannel: options.networkChannel,
        answer(reply) {
          answered.add(req);
          if (reply instanceof Error) reject(reply);
          else {
            try {
              resolve(TMBaseResponse.create(reply));
            } catch (e) {
              reject(e);
            }
          }
        },
      };
      requests.push(req);
    });
  TMNetworkManager.instance = {
    request: (path: string, options: Record<string, any> = {}) => send(path, options),
    get: (path: string, options: Record<string, any> = {}) =>
      send(path, { ...options, method: TMNetworkMethod.GET }),
    post: (path: string, options: Record<string, any> = {}) =>
      send(path, { ...options, method: TMNetworkMethod.POST }),
  } as unknown as TMNetworkManager;
  return harness;
}
