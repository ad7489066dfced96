import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, HostError, installFakeHost } from '../../test/fake_host';
import { TMOverlay, TMOverlayRoot } from '../common_widget/tm_overlay';
import { TMToast } from '../common_widget/tm_toast';
import { TMPageNavigator } from '../navigator/page_navigator';
import { TMLogConsole } from '../utils/tm_log';
import { initGroupList, TMDebugItemBean, TMDebugToolsPage } from './debug_tools_page';

let host: FakeHost;
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  host = installFakeHost('android');
  open = vi.spyOn(TMPageNavigator, 'open').mockResolvedValue(null);
  render(<TMOverlayRoot />);
  render(<TMDebugToolsPage />);
});

afterEach(() => {
  act(() => TMToast.cancelToast());
  act(() => TMOverlay.reset());
  vi.useRealTimers();
  host.uninstall();
});

const row = (title: string) =>
  within(screen.getByTestId('tm-debug-tools'))
    .getAllByTestId('tm-debug-row')
    .find((r) => r.textContent === title)!;
const toastText = () => screen.queryByRole('status')?.textContent ?? null;

describe('debug tools list', () => {
  it('holds 4 headers and 44 rows, the exam group last', () => {
    const list = initGroupList();
    expect(list).toHaveLength(48);
    expect(list.filter((e) => typeof e === 'string')).toEqual(['路由', 'React Bridge', 'UI', '考级报名']);
    expect(list.filter((e) => e instanceof TMDebugItemBean)).toHaveLength(44);
    expect((list.at(-1) as TMDebugItemBean).title).toBe('考级报名');
    expect(list.indexOf('考级报名')).toBe(39);
    expect(screen.getAllByTestId('tm-debug-row')).toHaveLength(44);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '路由',
      'React Bridge',
      'UI',
      '考级报名',
    ]);
  });

  it.each([
    ['教材详情', 'tonemill-music://flutter.score/bookDetail', { urlParams: { bookId: '100000' } }],
    ['404页面', 'tonemill-music://flutter/default', {}],
    ['PGC详情页面', 'tonemill-music://flutter.pgc/albumDetail', { urlParams: { type: 1, albumId: 100048 } }],
    ['PGC-乐理知识', 'tonemill-music://flutter.pgc/albumList', { urlParams: { type: 3 } }],
    ['演奏示范列表', 'tonemill-music://flutter.score/bookList', { urlParams: { bookType: 1, video: '1' } }],
    ['演奏示范详情', 'tonemill-music://flutter.score/bookPlayDetail', { urlParams: { bookId: 100008 } }],
    ['选择辅导机构', 'tonemill-music://flutter.grade/institution', {}],
    ['选择报考等级-音基B证书', 'tonemill-music://flutter.grade/pickBaseCert', {}],
    ['考级报名', 'tonemill-music://flutter.grade/admissionList', {}],
  ])('the row %s opens its page with its test parameters', (title, url, options) => {
    fireEvent.click(row(title));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(url, options);
  });

  it('the 404 row opens the not-found page in process under its builder name while debugging locally', () => {
    TMPageNavigator.debugPageBuilders.set('default', () => null);
    try {
      fireEvent.click(row('404页面'));
      expect(open).toHaveBeenCalledWith('default', {});
    } finally {
      TMPageNavigator.resetForTest();
    }
  });

  it('a header tap does nothing', () => {
    fireEvent.click(screen.getByText('React Bridge'));
    fireEvent.click(screen.getByText('路由'));
    expect(open).not.toHaveBeenCalled();
    expect(host.calls).toHaveLength(0);
    expect(TMOverlay.slot).toBeNull();
  });

  it('bridge rows call the host and show the answer text for 4 s, failures included', async () => {
    vi.useFakeTimers();
    host.native.set('base.networkRequest', () => ({ id: 100000, bookName: '钢琴' }));
    fireEvent.click(row('网络请求'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(host.callsOf('base.networkRequest')[0].arguments.params).toEqual({
      host: '',
      path: '/book/detail',
      httpMethod: 'GET',
      header: {},
      body: { bookId: 100000 },
    });
    expect(toastText()).toBe('{"code": 200,"msg": "success","data": {id: 100000, bookName: 钢琴}}');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3990);
    });
    expect(toastText()).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(toastText()).toBeNull();

    host.native.set('base.networkRequest', () => {
      throw new HostError('500', '服务不可用');
    });
    fireEvent.click(row('网络请求'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(toastText()).toBe('{"code": 0,"msg": "服务不可用","data": null}');
  });

  it('storage rows save and read the test key on disk; share sends a WeChat text; 埋点 calls nothing', async () => {
    host.native.set('share.share', () => null);
    fireEvent.click(row('数据存储到Native端'));
    await act(async () => {});
    fireEvent.click(row('从Native端取数据'));
    await act(async () => {});
    await vi.waitFor(() => expect(toastText()).toContain('storageSave'));
    expect(host.callsOf('base.storageSet')[0].arguments.params).toEqual({
      type: 1,
      key: 'flutter_storage_test',
      value: { bridge: 'storageSave' },
    });
    expect(host.callsOf('base.storageGet')[0].arguments.params).toEqual({
      type: 1,
      key: 'flutter_storage_test',
    });
    fireEvent.click(row('分享'));
    await vi.waitFor(() => expect(host.callsOf('share.share')).toHaveLength(1));
    expect(host.callsOf('share.share')[0].arguments.params).toEqual({
      channels: [1],
      shareInfo: { content: '分享', type: 1 },
    });
    const before = host.calls.length;
    fireEvent.click(row('埋点'));
    await act(async () => {});
    expect(host.calls).toHaveLength(before);
  });

  it('UI rows: the test dialog, the 4 s toast that logs its end, the loading layer that stays', async () => {
    fireEvent.click(row('弹框'));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('弹框');
    expect(dialog).toHaveTextContent('react dialog msg');
    fireEvent.click(screen.getByTestId('tm-dialog-confirm'));
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
    fireEvent.click(row('弹框'));
    fireEvent.click(screen.getByTestId('tm-dialog-cancel'));
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();

    vi.useFakeTimers();
    TMLogConsole.clear();
    fireEvent.click(row('toast'));
    expect(toastText()).toBe('react toast提示');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(toastText()).toBeNull();
    expect(TMLogConsole.events.some((e) => e.level === 'info' && e.lines[0].includes('toast 消失'))).toBe(
      true,
    );

    fireEvent.click(row('全局loading'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    act(() => TMToast.endLoading());
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
  });
});
