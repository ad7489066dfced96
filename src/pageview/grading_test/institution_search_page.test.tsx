import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMInstitutionBean } from '../../bean/institution_bean';
import { TMInstitutionTeacherBean } from '../../bean/institution_teacher_bean';
import type { TMRefreshController, TMRefreshProps } from '../../common_widget/tm_refresh';
import { institutionName, TMInstitutionSearchPage, teacherName } from './institution_search_page';

const refresh = vi.hoisted(() => ({ props: null as TMRefreshProps | null }));
vi.mock('../../common_widget/tm_refresh', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../common_widget/tm_refresh')>();
  return {
    ...real,
    TMRefresh: (props: TMRefreshProps) => {
      refresh.props = props;
      return real.TMRefresh(props);
    },
  };
});

const ok = (data: unknown) => ({ code: 200, msg: 'success', data });
const agency = (id: number | undefined, agencyName: string, branchName?: string) => ({
  id,
  agencyName,
  address: `${agencyName}路1号`,
  branchName,
});

let h: LibraryHarness;
beforeEach(() => {
  h = installLibraryHarness();
});
afterEach(() => h.uninstall());

const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));
const searches = () => h.requests.filter((r) => r.path === '/agency/getAgencyListByKeyword');
const rows = () => screen.queryAllByTestId('tm-institution-row').map((r) => r.textContent);

async function open(history: unknown = undefined) {
  if (history !== undefined) h.host.storage.set('InstitutionSearchKeys', history);
  render(<TMInstitutionSearchPage pageName="p" params={{ studentId: 5 }} uniqueId="c1" />);
  await settle();
  if (history !== undefined)
    await vi.waitFor(() => expect(screen.getAllByTestId('tm-history-tag')).not.toHaveLength(0));
}

function typeAndSearch(text: string) {
  fireEvent.change(screen.getByTestId('tm-search-input'), { target: { value: text } });
  fireEvent.click(screen.getByTestId('tm-search-submit'));
}

describe('the institution search', () => {
  it('the done key before any typing searches for ""', async () => {
    await open();
    fireEvent.submit(screen.getByRole('search'));
    expect(searches()[0]!.params).toEqual({ keyword: '', startIndex: 0, limit: 20 });
  });

  it('a slower answer of an earlier search never replaces a newer one', async () => {
    await open();
    typeAndSearch('音磨');
    typeAndSearch('星海');
    const [first, second] = searches();
    await act(async () => second!.answer(ok({ hasMore: true, dataList: [agency(310, '星海琴行')] })));
    await act(async () => first!.answer(ok({ hasMore: true, dataList: [agency(301, '音磨')] })));
    expect(rows()).toEqual(['星海琴行星海琴行路1号']);
  });

  it('rows without ids are left out; the closing row ends the last page; paging starts after the served rows', async () => {
    await open();
    typeAndSearch('x');
    await act(async () =>
      h
        .next()
        .answer(
          ok({ hasMore: true, dataList: [agency(undefined, '无编号'), agency(301, '音磨', '望京校区')] }),
        ),
    );
    expect(rows()).toEqual(['音磨(望京校区)音磨路1号']);
    const controller = refresh.props!.refreshController as TMRefreshController;
    act(() => controller.beginLoad(refresh.props!.onLoad!));
    const more = searches()[1]!;
    expect(more.params).toEqual({ keyword: 'x', startIndex: 2, limit: 20 });
    await act(async () => more.answer(ok({ hasMore: false, dataList: [agency(302, '星海')] })));
    expect(rows()).toEqual(['音磨(望京校区)音磨路1号', '星海星海路1号', '没有我要找的机构']);
  });

  it.each([
    ['the field is edited without a search', () => {}],
    [
      'a newer search answers without data',
      async () => {
        fireEvent.click(screen.getByTestId('tm-search-submit'));
        await act(async () => h.next().answer(ok(null)));
      },
    ],
  ])('load-more goes on with the keyword and offset of the rows shown when %s', async (_, then) => {
    await open();
    typeAndSearch('音磨');
    await act(async () => h.next().answer(ok({ hasMore: true, dataList: [agency(301, '音磨')] })));
    fireEvent.change(screen.getByTestId('tm-search-input'), { target: { value: '星海' } });
    await then();
    expect(rows()).toEqual(['音磨音磨路1号']);
    const controller = refresh.props!.refreshController as TMRefreshController;
    act(() => controller.beginLoad(refresh.props!.onLoad!));
    expect(searches().at(-1)!.params).toEqual({ keyword: '音磨', startIndex: 1, limit: 20 });
  });

  it('an empty last page toasts and leaves only the closing row; picking it returns -1 and stores nothing', async () => {
    await open(['甲']);
    typeAndSearch('没有');
    await act(async () => h.next().answer(ok({ hasMore: false, dataList: [] })));
    expect(h.toasts()).toEqual(['没有要找的内容，请重新输入']);
    fireEvent.click(screen.getByText('没有我要找的机构'));
    fireEvent.click(screen.getByText('没有我要找的机构'));
    await settle();
    expect(h.closeCurrentPage).toHaveBeenCalledTimes(1);
    expect(h.closeCurrentPage).toHaveBeenCalledWith({
      result: { institution_name: '没有我要找的机构', agencyId: -1 },
    });
    expect(h.host.callsOf('base.storageSet')).toHaveLength(0);
  });

  it('a pick stores the plain name at the end of the history once', async () => {
    await open(['甲', 5]);
    expect(screen.getAllByTestId('tm-history-tag').map((t) => t.textContent)).toEqual(['甲', '']);
    typeAndSearch('音');
    await act(async () =>
      h.next().answer(ok({ hasMore: true, dataList: [agency(301, '音磨', '望京校区')] })),
    );
    fireEvent.click(screen.getByText('音磨(望京校区)'));
    await vi.waitFor(() => expect(h.host.storage.get('InstitutionSearchKeys')).toEqual(['甲', '', '音磨']));
    expect(h.closeCurrentPage).toHaveBeenCalledWith({
      result: { institution_name: '音磨(望京校区)', agencyId: 301 },
    });
  });

  it.each([
    [{ code: 500, msg: '服务繁忙' }, '服务繁忙'],
    [ok({ dataList: 'x' }), '数据解析失败'],
  ])('a failed search %j toasts %s and keeps the history zone', async (reply, msg) => {
    await open(['甲']);
    typeAndSearch('音');
    await act(async () => h.next().answer(reply));
    expect(h.toasts()).toEqual([msg]);
    expect(screen.getByTestId('tm-search-history')).toBeInTheDocument();
  });
});

describe('the teacher list', () => {
  it('lists the teachers with ids and ends with the closing row; a failure offers 重试', async () => {
    render(
      <TMInstitutionSearchPage
        pageName="p"
        params={{ pageFlag: 1, agencyId: 301, studentId: 5 }}
        uniqueId="c1"
      />,
    );
    expect(screen.getByText('选择辅导老师')).toBeInTheDocument();
    expect(h.next().params).toEqual({ agencyId: 301 });
    await act(async () => h.next().answer({ code: 500, msg: '' }));
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tm-empty-button'));
    await act(async () =>
      h.next().answer(
        ok({
          dataList: [{ userNickName: '无编号' }, { userId: 9, userNickName: '王老师', phoneNumber: '139' }],
        }),
      ),
    );
    expect(screen.getAllByTestId('tm-teacher-row').map((r) => r.textContent)).toEqual([
      '王老师(139)',
      '没有我要找的老师',
    ]);
    fireEvent.click(screen.getByText('没有我要找的老师'));
    expect(h.closeCurrentPage).toHaveBeenCalledWith({
      result: { teacher_name: '没有我要找的老师', teacher_id: -1 },
    });
  });
});

describe('names', () => {
  it.each([
    [{ agencyName: '音磨', branchName: '望京' }, '音磨(望京)'],
    [{ agencyName: '音磨', branchName: '' }, '音磨()'],
    [{ agencyName: '音磨' }, '音磨'],
    [{}, ''],
  ])('institution %j is named %s', (json, name) => {
    expect(institutionName(TMInstitutionBean.fromJson(json))).toBe(name);
  });

  it.each([
    [{ userNickName: '王', phoneNumber: '139' }, '王(139)'],
    [{ userNickName: '王', phoneNumber: '' }, '王'],
    [{ userNickName: '王' }, '王'],
  ])('teacher %j is named %s', (json, name) => {
    expect(teacherName(TMInstitutionTeacherBean.fromJson(json))).toBe(name);
  });
});
