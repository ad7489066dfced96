// Bridge-call benchmark page, on a minimal echo host that answers every call on a later turn of
// the event loop through a MessageChannel (no timer, so no clamp). ?mode=module: TMBridge.call
// through the module's adapter. ?mode=bare: the same call message posted and its reply awaited by
// hand. window.benchResult: ms per call over CALLS sequential calls after a warm-up.
import { TMBridge } from '../../../src/bridge/bridge';
import { TMGlobalConfig } from '../../../src/config/global_config';
import { TMConfigRunType } from '../../../src/utils/commondefine';

TMGlobalConfig.runType = TMConfigRunType.RELEASE;

const CALLS = 2000;
const WARMUP = 300;
const mode = new URLSearchParams(location.search).get('mode');
const w = window as any;

// The host: parses the call, answers its id with a null result on the next message turn.
const turn = new MessageChannel();
turn.port1.onmessage = (e) => w.__tonemillmusic.receive(e.data);
w.tonemillmusic = {
  postMessage(text: string) {
    const m = JSON.parse(text);
    turn.port2.postMessage(JSON.stringify({ kind: 'reply', id: m.id, channel: m.channel, result: null }));
  },
};

async function timed(call: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARMUP; i++) await call();
  const t = performance.now();
  for (let i = 0; i < CALLS; i++) await call();
  return (performance.now() - t) / CALLS;
}

function moduleCalls(): Promise<number> {
  new TMBridge();
  return timed(() =>
    TMBridge.call({ moduleName: 'base', methodName: 'isPlatformSupport', params: { scene: 1 } }),
  );
}

function bareCalls(): Promise<number> {
  let id = 0;
  let answer: (() => void) | undefined;
  w.__tonemillmusic = {
    receive(raw: unknown) {
      const m = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (m.kind === 'reply') answer?.();
    },
  };
  return timed(
    () =>
      new Promise<void>((done) => {
        answer = done;
        w.tonemillmusic.postMessage(
          JSON.stringify({
            kind: 'call',
            id: ++id,
            channel: 'com.tonemillmusic',
            method: 'callNative',
            arguments: { moduleName: 'base', methodName: 'isPlatformSupport', params: { scene: 1 } },
          }),
        );
      }),
  );
}

w.benchResult = (mode === 'bare' ? bareCalls() : moduleCalls()).catch(() => -1);
