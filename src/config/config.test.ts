import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../test/fake_host';
import { TMBridge } from '../bridge/bridge';
import { nativeHandler } from '../bridge/native_call_handler';
import { TMDevSettings } from '../mock/dev_settings';
import { TMMockUtils } from '../mock/mock_utils';
import { TMNetworkManager } from '../network/network_manager';
import { TMConfigRunType } from '../utils/commondefine';
import { TMLog } from '../utils/tm_log';
import { TMUtils } from '../utils/tmutils';
import { TMConfig } from './config';
import { TMGlobalConfig } from './global_config';

const order = vi.hoisted(() => [] as string[]);

vi.mock('../bridge/bridge', async (importOriginal) => {
  const m = await importOriginal<typeof import('../bridge/bridge')>();
  class TMBridge extends m.TMBridge {
    constructor() {
      super();
      order.push('bridge');
    }
  }
  return { ...m, TMBridge };
});

const districtStep = TMConfig.districtListCache;

function record() {
  vi.spyOn(TMLog, 'init').mockImplementation(() => void order.push('log'));
  const domains = vi.spyOn(TMUtils, 'envDomain').mockImplementation(async () => void order.push('domains'));
  const create = vi.spyOn(TMNetworkManager, 'create');
  create.mockImplementation((o) => {
    order.push(`manager ${o?.apiHost}`);
    return {} as TMNetworkManager;
  });
  vi.spyOn(nativeHandler, 'init').mockImplementation(() => void order.push('native handler'));
  TMConfig.districtListCache = async () => void order.push('district list');
  return { domains, create };
}

beforeEach(() => {
  order.length = 0;
  installFakeHost('android');
  TMMockUtils.networkDataMock = undefined;
});

afterEach(() => {
  TMConfig.districtListCache = districtStep;
  TMConfig.isLocalDebug = false;
  TMGlobalConfig.runType = TMConfigRunType.DEBUG;
  installFakeHost('none').uninstall();
});

describe('TMConfig.init', () => {
  it('starts the log, bridge, domains, request manager, native call handler and district cache in order', async () => {
    record();
    await TMConfig.init();
    expect(order).toEqual(['log', 'bridge', 'domains', 'manager ', 'native handler', 'district list']);
    expect(TMConfig.isLocalDebug).toBe(false);
    expect(TMMockUtils.networkDataMock).toBeUndefined();
  });

  it('drops a failure of the domain configuration and of the district cache', async () => {
    const { domains } = record();
    domains.mockRejectedValue(new TypeError('fileDomain is not a text'));
    TMConfig.districtListCache = () => Promise.reject(new Error('storage unreadable'));
    await expect(TMConfig.init()).resolves.toBeUndefined();
    expect(order).toContain('native handler');
  });

  it('with localDebug installs the mock layer and the test API host even in RELEASE', async () => {
    TMGlobalConfig.runType = TMConfigRunType.RELEASE;
    record();
    await TMConfig.init({ localDebug: true });
    expect(order).toContain(`manager ${TMDevSettings.testApiHost}`);
    expect(TMMockUtils.networkDataMock).toBeDefined();
    expect(TMConfig.isLocalDebug).toBe(true);
    // The parts that obey the switch still ignore it in RELEASE.
    expect(TMUtils.isLocalDebug).toBe(false);
  });

  it('completes only after the district cache step', async () => {
    record();
    let release!: () => void;
    TMConfig.districtListCache = () => new Promise<void>((r) => (release = r));
    let done = false;
    const init = TMConfig.init().then(() => {
      done = true;
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    release();
    await init;
    expect(done).toBe(true);
  });

  it('sends the district flag read with the domain request, and acts on it in step order', async () => {
    const { domains } = record();
    TMConfig.districtListCache = districtStep;
    const host = installFakeHost('android');
    host.native.set('base.storageGet', () => {
      order.push('flag asked');
      return { value: 1 };
    });
    // An earlier local-debug start left the mock layer answering host calls.
    TMBridge.methodChannel.setMockMethodCallHandler(null);
    let answerDomains!: () => void;
    domains.mockImplementation(() => {
      order.push('domains asked');
      return new Promise<void>((r) => (answerDomains = r));
    });
    let done = false;
    const init = TMConfig.init().then(() => {
      done = true;
    });
    await vi.waitFor(() => expect(host.callsOf('base.storageGet')).toHaveLength(1));
    expect(order).toEqual(['log', 'bridge', 'domains asked', 'flag asked']);
    expect(done).toBe(false);
    answerDomains();
    await init;
    expect(order.slice(4)).toEqual(['manager ', 'native handler']);
    // One read: the step took the early one.
    expect(host.callsOf('base.storageGet')).toHaveLength(1);
  });
});
