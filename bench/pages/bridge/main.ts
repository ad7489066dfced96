// Bridge-call benchmark page. ?mode=sim: TMBridge.call through the adapter and the host
// simulator. ?mode=echo: a bare message echo over the same globals, answered on a later turn.
import { installHostSimulator } from '../../../dev/host_simulator';
import { TMBridge } from '../../../src/bridge/bridge';
import { TMGlobalConfig } from '../../../src/config/global_config';
import { TMConfigRunType } from '../../../src/utils/commondefine';

TMGlobalConfig.runType = TMConfigRunType.RELEASE;

const mode = new URLSearchParams(location.search).get('mode');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function runSim(n: number): Promise<number> {
  installHostSimulator({ platform: 'android', push: false } as any);
  new TMBridge();
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await TMBridge.call({ moduleName: 'base', methodName: 'isPlatformSupport', params: { name: 'x' } });
    times.push(performance.now() - t);
  }
  return median(times);
}

async function runEcho(n: number): Promise<number> {
  let resolveNext: (() => void) | undefined;
  (window as any).__tonemillmusic = { receive: () => resolveNext?.() };
  (window as any).tonemillmusic = {
    postMessage: (text: string) => {
      const m = JSON.parse(text);
      setTimeout(
        () =>
          (window as any).__tonemillmusic.receive(
            JSON.stringify({ kind: 'reply', id: m.id, channel: m.channel, result: null }),
          ),
        0,
      );
    },
  };
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await new Promise<void>((r) => {
      resolveNext = r;
      (window as any).tonemillmusic.postMessage(
        JSON.stringify({
          kind: 'call',
          id: i,
          channel: 'com.tonemillmusic',
          method: 'callNative',
          arguments: {},
        }),
      );
    });
    times.push(performance.now() - t);
  }
  return median(times);
}

(window as any).benchResult = (mode === 'echo' ? runEcho(1000) : runSim(1000)).catch(() => -1);
