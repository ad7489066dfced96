// The simulated native host: answers the module's calls on both channels, shows host pages,
// keeps storage, files and the signed-in user, and records everything for tests.
import { FailureTable, HostFailure, IosRaw, wireErrorOf } from './failures';
import { SimFiles } from './files';
import { hostPageFor, imagePickSpec } from './host_pages';
import { createNativeHandlers, type NativeHandler } from './native';
import { NetworkThread, WireJson } from './net_thread';
import { resolveOptions, type SimFailure, type SimOptions, type SimUser, testUser } from './options';
import type { PaymentRecord } from './payment';
import { type ScreenResult, ScreenStack } from './screens';
import { SimStorage } from './storage';
import { UPLOAD_RECORDS_KEY, UploadRecords } from './uploads';
import {
  type Answer,
  CONTAINER_CHANNEL,
  HostWire,
  MODULE_CHANNEL,
  type RecordedCall,
  type WireReply,
} from './wire';

/** Method name of the host's calls on the module channel (iOS); the module reads only the arguments. */
export const IOS_INBOUND_METHOD = 'nativeEvent';

/** A call the host made into the module, with the module's reply. */
export interface InboundCall {
  name: string;
  params: unknown;
  reply?: WireReply;
}

export interface ContainerEvent {
  method: string;
  arguments: any;
  /** openNativePage: the result map the host page closed with. */
  result?: ScreenResult;
}

/** Header that names the caller's fixture session (the service also reads its cookie). */
export const FIXTURE_SESSION_HEADER = 'x-fixture-session';

const TMP_DIR = {
  android: '/data/user/0/com.tonemillmusic/cache',
  ios: '/var/mobile/Containers/Data/Application/TONEMILL-SIM/tmp',
};

export class HostSimulator {
  readonly options: SimOptions;
  readonly platform: SimOptions['platform'];
  readonly wire: HostWire;
  /** Where Android network requests run when they run off the page's thread. */
  readonly netThread: NetworkThread | null;
  readonly storage: SimStorage;
  readonly files: SimFiles;
  readonly screens = new ScreenStack();
  readonly uploads: UploadRecords;
  user: SimUser | null;

  readonly messages: Array<{ messageName: unknown; data: unknown }> = [];
  readonly analytics: Array<Record<string, unknown>> = [];
  readonly containerEvents: ContainerEvent[] = [];
  readonly shares: Array<Record<string, unknown>> = [];
  readonly album: string[] = [];
  /** Pages pushed by the host, with the module's reply. */
  readonly pages: Array<{ url: string; urlParams: unknown; uniqueId?: unknown; error?: unknown }> = [];
  /** Inbound calls by name (callModule), with the module's reply once it came. */
  readonly inbound: InboundCall[] = [];
  /** What the payment page did: each payment, failed payment, refused registration and cancel. */
  readonly payments: PaymentRecord[] = [];

  /** Settles once preloaded storage (upload records) is in place; storage calls wait for it. */
  preloaded: Promise<void> = Promise.resolve();
  isReady = false;

  private failures = new FailureTable();
  private answers = new Map<string, unknown>();
  private handlers: Record<string, NativeHandler>;
  private readyWaiters: Array<() => void> = [];
  private serial = 0;

  constructor(given: Partial<SimOptions> = {}) {
    const loc = typeof location === 'undefined' ? undefined : location;
    this.options = resolveOptions(
      given,
      loc?.search ?? '',
      loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost',
    );
    this.platform = this.options.platform;
    for (const [key, f] of Object.entries(this.options.fail)) this.failures.set(key, f);
    this.storage = new SimStorage(this.options.storageNamespace);
    this.files = new SimFiles(TMP_DIR[this.platform]);
    this.uploads = new UploadRecords(this.storage);
    this.user = this.options.login ? testUser(this.options.fileDomain) : null;
    this.handlers = createNativeHandlers(this);
    this.netThread = this.options.netThread && typeof Worker !== 'undefined' ? new NetworkThread() : null;
    this.wire = new HostWire(this.platform, {
      onCall: (call) => this.onCall(call),
      latencyMs: () => this.options.latencyMs,
      tracing: () => this.options.log,
      trace: (line) => {
        if (this.options.log) console.debug(`[host-sim] ${line}`);
      },
    });
  }

  /** Installs the globals and preloads storage; call before the module starts. */
  install(): this {
    this.wire.install();
    if (this.options.clearStorage) this.storage.clear('disk');
    for (const [k, v] of Object.entries(this.options.storage))
      if (!this.storage.has(k)) this.storage.set(k, v);
    if (this.options.seedUploads) this.preloaded = this.seedUploads();
    return this;
  }

  nextSerial(): number {
    this.serial += 1;
    return this.serial;
  }

  get calls(): RecordedCall[] {
    return this.wire.calls;
  }

  // --- module → host -------------------------------------------------------------------

  private async onCall(call: RecordedCall): Promise<Answer> {
    if (call.channel === MODULE_CHANNEL) {
      if (call.method !== 'callNative') return this.notImplemented(`${MODULE_CHANNEL}.${call.method}`);
      const a = call.arguments ?? {};
      return this.answerNative(call.key ?? '?', a.params ?? null);
    }
    if (call.channel === CONTAINER_CHANNEL) return this.answerContainer(call);
    return this.notImplemented(`channel ${call.channel}`);
  }

  private notImplemented(what: string): Answer {
    return { error: { code: 'notImplemented', message: `${what} is not implemented`, details: null } };
  }

  private injected(key: string): Answer | undefined {
    const f = this.failures.take(key);
    return f ? { error: wireErrorOf(f, key) } : undefined;
  }

  private async answerNative(key: string, params: unknown): Promise<Answer> {
    const injected = this.injected(key);
    if (injected) return injected;
    if (this.answers.has(key)) {
      const a = this.answers.get(key);
      return { result: typeof a === 'function' ? await (a as (p: unknown) => unknown)(params) : a };
    }
    const handler = this.handlers[key];
    if (!handler) return this.notImplemented(key);
    try {
      const r = await handler(params);
      if (r instanceof IosRaw) return { result: r.value };
      if (r instanceof WireJson) return { result: r };
      return {
        result: this.platform === 'ios' ? { code: 200, msg: 'success', data: r ?? null } : (r ?? null),
      };
    } catch (e) {
      const f = e instanceof HostFailure ? e : new HostFailure('error', String(e));
      if (this.platform === 'ios') return { result: { code: f.iosCode, msg: f.message, data: null } };
      return { error: { code: f.code, message: f.message, details: f.details } };
    }
  }

  private async answerContainer(call: RecordedCall): Promise<Answer> {
    const args = call.arguments ?? {};
    const injected = this.injected(`container.${call.method}`);
    const event: ContainerEvent = { method: call.method, arguments: args };
    switch (call.method) {
      case 'ready':
      case 'containerPushed':
      case 'containerClosed':
      case 'closeModule':
        this.containerEvents.push(event);
        if (injected) return injected;
        if (call.method === 'ready') this.onReady();
        if (call.method === 'closeModule') this.onModuleClosed();
        return { result: null };
      case 'openNativePage': {
        this.containerEvents.push(event);
        if (injected) return injected;
        const url = typeof args.url === 'string' ? args.url : '';
        const urlParams = args.urlParams && typeof args.urlParams === 'object' ? args.urlParams : null;
        const spec = hostPageFor({ url, urlParams, exts: args.exts ?? null }, this);
        const result = await this.screens.open(spec);
        event.result = result;
        return { result, after: spec.afterReply && (() => spec.afterReply?.(result)) };
      }
      case 'temporaryDirectory':
        return injected ?? { result: { path: this.files.tmpDir } };
      case 'readFile': {
        if (injected) return injected;
        const path = typeof args.path === 'string' ? args.path : '';
        try {
          return { result: { base64: await this.files.read(path) } };
        } catch (e) {
          return {
            error: {
              code: 'FILE_NOT_FOUND',
              message: `文件无法读取：${String((e as Error).message ?? e)}`,
              details: null,
            },
          };
        }
      }
      default:
        return injected ?? this.notImplemented(`${CONTAINER_CHANNEL}.${call.method}`);
    }
  }

  private onReady(): void {
    const first = !this.isReady;
    this.isReady = true;
    for (const w of this.readyWaiters.splice(0)) w();
    if (first && this.options.autoPush && this.options.url) {
      // The reply to "ready" is queued first, so the module sees it before the push.
      setTimeout(() => void this.pushPage(this.options.url, this.options.params), 0);
    }
  }

  private onModuleClosed(): void {
    void this.screens.open({
      kind: 'moduleClosed',
      title: '模块已关闭',
      lines: ['模块的最后一个页面已关闭，宿主关闭了这个 WebView 界面。'],
      buttons: [
        {
          label: '重新打开',
          primary: true,
          onTap: () => {
            if (this.options.url) void this.pushPage(this.options.url, this.options.params);
            return null;
          },
        },
      ],
    });
  }

  /** Resolves once the module has sent `ready`. */
  whenReady(): Promise<void> {
    if (this.isReady) return Promise.resolve();
    return new Promise((r) => this.readyWaiters.push(r));
  }

  // --- host → module -------------------------------------------------------------------

  async pushPage(url: string, urlParams: Record<string, unknown> | null = null): Promise<WireReply> {
    const entry: (typeof this.pages)[number] = { url, urlParams };
    this.pages.push(entry);
    // Where benchmarks start their clock for a page.
    performance.mark?.('host:pushPage');
    const reply = await this.wire.call(CONTAINER_CHANNEL, 'pushPage', { url, urlParams });
    if (reply.error) entry.error = reply.error;
    else entry.uniqueId = (reply.result as { uniqueId?: unknown } | null)?.uniqueId;
    return reply;
  }

  /** The Android back key: closes the top host screen if one is open, else the module hears `back`. */
  async back(): Promise<WireReply | { closedHostPage: true }> {
    if (this.screens.back()) return { closedHostPage: true };
    return this.wire.call(CONTAINER_CHANNEL, 'back', {});
  }

  lifecycle(state: 'resumed' | 'paused'): Promise<WireReply> {
    return this.wire.call(CONTAINER_CHANNEL, 'lifecycle', { state });
  }

  /** An inbound call by name: iOS over the module channel, Android over the container channel. */
  async callModule(name: string, params: unknown = null): Promise<WireReply> {
    const record: InboundCall = { name, params };
    this.inbound.push(record);
    const reply =
      this.platform === 'ios'
        ? await this.wire.call(MODULE_CHANNEL, IOS_INBOUND_METHOD, { methodName: name, params })
        : await this.wire.call(CONTAINER_CHANNEL, name, params);
    record.reply = reply;
    return reply;
  }

  /**
   * fetch() towards the fixture service or its control API, as the test's session: the browser
   * sends the session cookie (also across origins); `fixtureSession` adds the session header.
   */
  fixtureFetch(url: string, init: RequestInit = {}): Promise<Response> {
    return fetch(url, { credentials: 'include', ...init, headers: this.fixtureHeaders(init.headers) });
  }

  /** The headers of a fixture request, with the fixture session. */
  fixtureHeaders(given?: HeadersInit): Record<string, string> {
    const headers = new Headers(given);
    if (this.options.fixtureSession && !headers.has(FIXTURE_SESSION_HEADER))
      headers.set(FIXTURE_SESSION_HEADER, this.options.fixtureSession);
    return Object.fromEntries(headers.entries());
  }

  // --- test controls -------------------------------------------------------------------

  failNext(key: string, failure: SimFailure = { code: 'SIM_ERROR' }, times = 1): void {
    this.failures.set(key, failure, times);
  }

  fail(key: string, failure: SimFailure = { code: 'SIM_ERROR' }): void {
    this.failures.set(key, failure);
  }

  clearFailures(key?: string): void {
    this.failures.clear(key);
  }

  /** Answers `key` with this exact wire result (or the result of a function of the params), unshaped. */
  answer(key: string, value: unknown): void {
    this.answers.set(key, value);
  }

  clearAnswer(key?: string): void {
    if (key === undefined) this.answers.clear();
    else this.answers.delete(key);
  }

  setUser(user: Partial<SimUser> | null): void {
    this.user = user ? { ...testUser(this.options.fileDomain), ...user } : null;
  }

  signIn(): void {
    this.user = testUser(this.options.fileDomain);
  }

  // --- pictures and uploads ------------------------------------------------------------

  /** Shows the picture picker; resolves with the picked file's path, or null when cancelled. */
  async pickPicture(params: unknown): Promise<string | null> {
    let picked: string | null = null;
    await this.screens.open(
      imagePickSpec(this, params, (path) => {
        picked = path;
        return { imagePathKey: path };
      }),
    );
    return picked;
  }

  /** Uploads a local file under an object key; the fixture service then serves the same picture there. */
  async uploadFile(path: string, objectKey: string): Promise<{ objectKey: string; url: string }> {
    const file = this.files.get(path);
    if (!file) throw new HostFailure('FILE_NOT_FOUND', '图片不存在', 404);
    const key = (objectKey || `upload/${Date.now()}_${this.nextSerial()}.png`).replace(/^\/+/, '');
    if (key.split('/').includes('..')) throw new HostFailure('BAD_ARGS', '参数 objectKey 无效', 400);
    if (file.fixturePath) {
      const res = await this.fixtureFetch(`${this.options.controlUrl}/__fixture/file`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ objectKey: key, from: file.fixturePath }),
      }).catch(() => null);
      if (!res?.ok) throw new HostFailure('UPLOAD_FAILED', '图片上传失败', res?.status ?? 0);
    }
    return { objectKey: key, url: `${this.options.fileDomain}/${key}` };
  }

  /** The publish page: a new upload record, then its upload runs. Answers its object key. */
  publishUpload(textContent = '新的音苗秀作品'): string {
    const n = this.nextSerial();
    const now = Date.now();
    const objectKey = `ugc/show/${this.user?.userId || 'guest'}_${now}_${n}.mp4`;
    const cover = `ugc_cover_new_${n}.png`;
    this.files.put(cover, {
      src: `${this.options.fileDomain}/cover/${cover}`,
      fixturePath: `cover/${cover}`,
    });
    this.uploads.add({
      textContent,
      isPublic: true,
      state: 0,
      coverImagePath: cover,
      objectKey,
      filePath: `ugc_video_new_${n}.mp4`,
      uploadTime: now,
      progress: 0,
    });
    setTimeout(() => void this.simulateUpload(objectKey), 0);
    return objectKey;
  }

  /** Reports one upload's state to the module ("updateUploadStatus", every value as text) and stores it. */
  uploadProgress(objectkey: string, status: number | string, progress: number | string): Promise<WireReply> {
    this.uploads.update(objectkey, { state: Number(status), progress: Number(progress) });
    return this.callModule('updateUploadStatus', {
      objectkey,
      status: String(status),
      progress: String(progress),
    });
  }

  /** Runs an upload: progress reports, then state 5 (published) or 3 (failed). */
  async simulateUpload(
    objectkey: string,
    {
      steps = 4,
      intervalMs = 300,
      outcome = 'success',
    }: { steps?: number; intervalMs?: number; outcome?: 'success' | 'failure' } = {},
  ): Promise<void> {
    const wait = () => new Promise((r) => setTimeout(r, intervalMs));
    for (let i = 1; i <= steps; i++) {
      await wait();
      await this.uploadProgress(objectkey, 1, Math.round((i * 100) / (steps + 1)));
    }
    await wait();
    await this.uploadProgress(
      objectkey,
      outcome === 'success' ? 5 : 3,
      outcome === 'success' ? 100 : Math.round((steps * 100) / (steps + 1)),
    );
  }

  private async seedUploads(): Promise<void> {
    if (this.storage.has(UPLOAD_RECORDS_KEY)) return;
    try {
      const res = await this.fixtureFetch(`${this.options.controlUrl}/__fixture/upload-records`);
      const body = (await res.json()) as { data?: unknown };
      const records = Array.isArray(body.data) ? body.data : [];
      this.storage.set(UPLOAD_RECORDS_KEY, records);
      for (const r of this.uploads.list()) {
        const cover = r?.coverImagePath;
        if (typeof cover === 'string' && cover !== '' && !/^https?:/.test(cover)) {
          const name = cover.split('/').pop() ?? cover;
          this.files.put(cover, {
            src: `${this.options.fileDomain}/cover/${name}`,
            fixturePath: `cover/${name}`,
          });
        }
      }
    } catch {
      this.wire.errors.push('upload records could not be preloaded from the fixture service');
    }
  }

  /** Empties the recorder (not storage, files or the user). */
  clearRecords(): void {
    for (const list of [
      this.wire.calls,
      this.wire.errors,
      this.messages,
      this.analytics,
      this.containerEvents,
      this.shares,
      this.album,
      this.pages,
      this.inbound,
      this.payments,
    ]) {
      (list as unknown[]).length = 0;
    }
    this.screens.history.length = 0;
  }
}
