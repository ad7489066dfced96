import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TMOverlay, TMOverlayRoot } from '../common_widget/tm_overlay';
import { TMToast } from '../common_widget/tm_toast';
import { TMGlobalConfig } from '../config/global_config';
import { TMLocalDebug } from '../config/local_debug';
import { TMBaseResponse } from '../network/base_response';
import { TMNetworkManager } from '../network/network_manager';
import { TMConfigRunType, TMNetworkChannel } from '../utils/commondefine';
import { TMLogConsole } from '../utils/tm_log';
import { TMDebugLoginPage } from './debug_login_page';
import { TMDevSettings } from './dev_settings';

const CLIENT = JSON.stringify({
  deviceCode: '65707397431570502',
  deviceType: '1',
  version: '1.0.0',
  packageName: 'com.tonemilledu.music',
  ip: '192.168.1.1',
  lng: '135.9999',
  lat: '36.9999',
});

let fetchMock: ReturnType<typeof vi.fn>;

function answer(body: unknown, headers: Record<string, string> = {}, status = 200) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'content-type': 'application/json', ...headers } });
}

beforeEach(() => {
  TMNetworkManager.reset();
  TMNetworkManager.create({ apiHost: '/svc', requestHeaders: { before: 'x' } });
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  render(<TMOverlayRoot />);
  render(<TMDebugLoginPage />);
});

afterEach(() => {
  act(() => TMToast.cancelToast());
  act(() => TMOverlay.reset());
  vi.unstubAllGlobals();
  TMLocalDebug.value = false;
  TMGlobalConfig.runType = TMConfigRunType.DEBUG;
  TMNetworkManager.reset();
});

const toastText = () => screen.queryByRole('status')?.textContent ?? null;
const phone = () => screen.getByPlaceholderText('输入手机号');
const code = () => screen.getByPlaceholderText('输入验证码');

async function login() {
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await vi.waitFor(() => expect(toastText()).not.toBeNull());
}

function sent(i = 0) {
  const [url, init] = fetchMock.mock.calls[i] as [string, RequestInit];
  return { url, init, body: JSON.parse(String(init.body)), headers: init.headers as Record<string, string> };
}

describe('test login', () => {
  it('unedited fields post the default phone, the default code and the push code with the client header', async () => {
    fetchMock.mockResolvedValue(
      answer({ success: true, data: { userId: '1' } }, { authinfo: 'A', decryptId: 'D' }),
    );
    await login();
    const s = sent();
    expect(s.url).toBe(`${TMDevSettings.productionApiHost}/account/login`);
    expect(s.init.method).toBe('POST');
    expect(s.body).toEqual({
      mobileNumber: TMDevSettings.testLoginMobile,
      validateCode: '529374',
      pushCode: '100',
    });
    expect(s.headers).toEqual({ client: CLIENT, 'Content-Type': 'application/json;charset=UTF-8' });
    expect(TMDevSettings.testLoginMobile).toMatch(/^1\d{10}$/);
  });

  it('posts to the test service in local debugging outside RELEASE, else to production', async () => {
    fetchMock.mockImplementation(async () => answer({ success: false, data: null }));
    for (const [runType, local, host] of [
      [TMConfigRunType.DEBUG, true, TMDevSettings.testApiHost],
      [TMConfigRunType.RELEASE, true, TMDevSettings.productionApiHost],
      [TMConfigRunType.DEBUG, false, TMDevSettings.productionApiHost],
    ] as const) {
      TMGlobalConfig.runType = runType;
      TMLocalDebug.value = local;
      fetchMock.mockClear();
      act(() => TMToast.cancelToast());
      await login();
      expect(sent().url).toBe(`${host}/account/login`);
    }
  });

  it('an edited field sends its text, an emptied one the empty text', async () => {
    fetchMock.mockResolvedValue(answer({ success: false, data: null }));
    fireEvent.change(phone(), { target: { value: '13912345678' } });
    fireEvent.change(code(), { target: { value: '1' } });
    fireEvent.change(code(), { target: { value: '' } });
    await login();
    expect(sent().body).toEqual({ mobileNumber: '13912345678', validateCode: '', pushCode: '100' });
  });

  it('a success hands a fresh client header with the identity headers to the request manager', async () => {
    fetchMock.mockResolvedValue(
      answer(
        { success: true, data: { userId: '10086' } },
        { AuthInfo: 'fixture-auth-1', decryptid: '10086' },
      ),
    );
    TMLogConsole.clear();
    await login();
    expect(toastText()).toBe('登录成功!');
    expect(TMNetworkManager.instance.requestHeaders).toEqual({
      client: CLIENT,
      authinfo: 'fixture-auth-1',
      decryptId: '10086',
    });
    // The identity never reaches the log.
    expect(JSON.stringify(TMLogConsole.events)).not.toContain('fixture-auth-1');
  });

  it('a success without an authinfo header still sets the headers, with no value for it', async () => {
    fetchMock.mockResolvedValue(answer({ success: true, data: {} }, { decryptId: '7' }));
    await login();
    expect(toastText()).toBe('登录成功!');
    expect(TMNetworkManager.instance.requestHeaders).toEqual({
      client: CLIENT,
      authinfo: null,
      decryptId: '7',
    });
  });

  it.each([
    ['success true with data null', () => answer({ success: true, data: null }, { authinfo: 'A' })],
    ['success false', () => answer({ success: false, data: { a: 1 }, msg: '验证码错误' }, { authinfo: 'A' })],
    ['success as the text "true"', () => answer({ success: 'true', data: {} })],
    ['a body that is not JSON', () => answer('<html>', { authinfo: 'A' })],
    ['a JSON list', () => answer([1, 2])],
    ['an error status', () => answer({ success: true, data: {} }, { authinfo: 'A' }, 500)],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives "登录失败!" and keeps the stored headers', async (_name, reply) => {
    fetchMock.mockImplementation(reply);
    await login();
    expect(toastText()).toBe('登录失败!');
    expect(TMNetworkManager.instance.requestHeaders).toEqual({ before: 'x' });
  });

  it('a second tap while the login is open sends nothing more', async () => {
    let release!: (r: Response) => void;
    fetchMock.mockReturnValue(new Promise<Response>((r) => (release = r)));
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await act(async () => release(answer({ success: true, data: {} })));
    await vi.waitFor(() => expect(toastText()).toBe('登录成功!'));
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
  });

  it('the code request asks the service directly, shows the loading layer meanwhile and nothing after', async () => {
    let release!: (r: TMBaseResponse | null) => void;
    const get = vi
      .spyOn(TMNetworkManager.instance, 'get')
      .mockReturnValue(new Promise<TMBaseResponse | null>((r) => (release = r)));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/account/getValidateCode', {
      params: { mobileNumber: TMDevSettings.testLoginMobile },
      networkChannel: TMNetworkChannel.Direct,
    });
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await act(async () => release(TMBaseResponse.of(400, '请输入正确的手机号')));
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    expect(toastText()).toBeNull();

    get.mockResolvedValue(TMBaseResponse.of(200));
    fireEvent.change(phone(), { target: { value: '139' } });
    fireEvent.change(phone(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(get).toHaveBeenLastCalledWith('/account/getValidateCode', {
      params: { mobileNumber: '' },
      networkChannel: TMNetworkChannel.Direct,
    });
  });

  it('limits the fields to 11 and 6 characters; a tap on the free area takes the focus away', () => {
    expect(phone()).toHaveAttribute('maxLength', '11');
    expect(code()).toHaveAttribute('maxLength', '6');
    phone().focus();
    fireEvent.click(phone());
    expect(document.activeElement).toBe(phone());
    fireEvent.click(screen.getByText('输入手机号登录'));
    expect(document.activeElement).not.toBe(phone());
  });
});
