/*
 * Renders the two onboarding steps and checks what leaves them: requests, opened pages, toasts and
 * monitor events. Each test calls its group's `show`, which installs the library harness with a
 * fixed clock and a mocked main-page opener and only then renders the page beside an overlay root.
 * Requests stay open until a test answers them, which lets double taps and late answers be played
 * out in a chosen order. After each test the overlay is reset and the harness removed, so no state
 * passes to the next one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMPickerTool } from '../../common_widget/custom_picker';
import { TMOverlay, TMOverlayRoot } from '../../common_widget/tm_overlay';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMUtils } from '../../utils/tmutils';
import { TMRegisterStepOnePage } from './register_step_one_page';
import { TMRegisterStepTwoPage } from './register_step_two_page';

/**
 * Months count from 0, so this is 20 June 2026, 09:30 local time.
 */
const NOW = new Date(2026, 5, 20, 9, 30).getTime();
/**
 * Set anew by harness() in every test; the helpers below read it when called, so they work only
 * after show().
 */
let h: LibraryHarness;
let openMain: ReturnType<typeof vi.spyOn>;
afterEach(() => {
  // Reset inside act because the overlay root may still be mounted and has to render the change.
  act(() => TMOverlay.reset());
  h.uninstall();
});

/**
 * Has to run before render: both pages report a page view on mount, and step two sends its first
 * request there too.
 */
function harness() {
  h = installLibraryHarness('android');
  vi.spyOn(TMUtils, 'clock').mockReturnValue(NOW);
  // Resolves at once by default. Tests that need the main page to stay open replace it with a
  // promise that never settles.
  openMain = vi.spyOn(TMPageNavigator, 'openMain').mockResolvedValue(undefined);
}

/**
 * An empty async act lets waiting promise callbacks run and React apply their updates.
 */
const flush = () => act(async () => {});

/**
 * Answers the request that h.next() returns. The await inside act lets the page run on past its
 * own await and render before the next assertion.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => h.next().answer(reply));
}

describe('onboarding step one', () => {
  function show() {
    harness();
    render(
      <>
        <TMRegisterStepOnePage pageName="tonemill-music://flutter.user/registerOne" uniqueId="s1" />
        <TMOverlayRoot />
      </>,
    );
  }
  // The tap goes to the box inside the option, not to the option's outer element.
  const option = (i: number) =>
    screen.getAllByTestId('tm-register-one-option')[i]!.querySelector('[data-part="box"]') as HTMLElement;
  const next = () => fireEvent.click(screen.getByTestId('tm-register-one-next'));

  it('with no answer chosen opens step two with the name and birthday but no study time', async () => {
    show();
    const picker = vi.spyOn(TMPickerTool, 'showDatePicker');
    fireEvent.change(screen.getByTestId('tm-register-one-name'), { target: { value: ' 乐乐 ' } });
    fireEvent.click(screen.getByTestId('tm-register-one-birthday'));
    // The first argument of showDatePicker is null; the options are the second.
    const opts = picker.mock.calls[0]![1]!;
    // No birthday is stored yet, so the picker starts at the mocked clock, which is also its
    // latest date.
    expect(opts.initDateTime?.getTime()).toBe(NOW);
    expect(opts.maximumDate?.getTime()).toBe(NOW);
    // Every wheel movement lands in the field; the picker's buttons only close it.
    act(() => opts.onChanged?.(new Date(2019, 2, 7)));
    // Month index 2 is March, hence 03 in the text. Cancelling afterwards does not take the date
    // back.
    expect(screen.getByTestId('tm-register-one-birthday')).toHaveValue('2019-03-07');
    act(() => opts.cancelAction?.());
    fireEvent.click(screen.getByTestId('tm-register-one-birthday'));
    // The stored text '2019-03-07' is parsed back into a local date, so the picker opens where it
    // was left.
    expect(picker.mock.calls[1]![1]!.initDateTime).toEqual(new Date(2019, 2, 7));
    next();
    // Runs in the same turn as the first tap, before any promise callback can free the step, so it
    // is ignored.
    next();
    expect(h.open).toHaveBeenCalledTimes(1);
    // The name goes on with its blanks as typed, and studyTime is left out because no option was
    // tapped.
    expect(h.open).toHaveBeenCalledWith('tonemill-music://flutter.user/registerTwo', {
      urlParams: { artType: 1, nickName: ' 乐乐 ', birthday: '2019-03-07' },
    });
    expect(h.requests).toEqual([]);
    // Two taps on the birthday give two events, but the ignored second tap on next gives none.
    expect(h.events().map((e) => e.eventId)).toEqual([
      'register_one_pv',
      'register_one_birthday_clicked',
      'register_one_birthday_clicked',
      'register_one_next_clicked',
    ]);
  });

  it('a chosen answer stays chosen and its months go to step two', async () => {
    show();
    fireEvent.click(option(2));
    // The second tap on the same option must not take the choice back.
    fireEvent.click(option(2));
    expect(screen.getAllByTestId('tm-register-one-option').map((o) => o.dataset.selected)).toEqual([
      '0',
      '0',
      '1',
      '0',
    ]);
    // slice(1) drops the page view. The option reports its second tap as selected 0, although the
    // page keeps it chosen.
    expect(
      h
        .events()
        .slice(1)
        .map((e) => e.ext),
    ).toEqual([
      { index: 2, selected: 1 },
      { index: 2, selected: 0 },
    ]);
    next();
    // Index 2 of the answers stands for 12 months.
    expect(h.open.mock.calls[0]![1]).toEqual({ urlParams: { artType: 1, studyTime: 12 } });
  });

  // The first option means 0 months, the one value for which step one submits by itself.
  it('"还没开始学呢" submits at once, once while the request is open, then opens the main page', async () => {
    show();
    fireEvent.click(option(0));
    next();
    next();
    expect(h.requests).toHaveLength(1);
    expect(h.next().path).toBe('/user/updateUserArtInfo');
    expect(h.next().params).toEqual({ artType: 1, studyTime: 0 });
    // With an empty msg the toast falls back to the page's own text.
    await answer({ code: 500, msg: '' });
    expect(h.toasts()).toEqual(['提交资料失败，请重新提交']);
    expect(openMain).not.toHaveBeenCalled();
    // The failed request has freed the button, so this tap sends a new one.
    next();
    await answer({ code: 200, msg: '' });
    expect(h.toasts().at(-1)).toBe('资料提交成功');
    expect(openMain).toHaveBeenCalledTimes(1);
    expect(h.open).not.toHaveBeenCalled();
  });

  it('the skip button opens the main page once and sends nothing', async () => {
    show();
    // The main page stands over the step until it closes.
    openMain.mockReturnValue(new Promise(() => {}));
    fireEvent.click(screen.getByText('跳过，直接进入APP'));
    await flush();
    fireEvent.click(screen.getByText('跳过，直接进入APP'));
    fireEvent.click(option(0));
    // Option 0 would submit here, but nothing is sent while the main page is opening.
    next();
    expect(openMain).toHaveBeenCalledTimes(1);
    expect(h.requests).toEqual([]);
    // Choosing an option is still reported; the second skip and the tap on next return before
    // their events.
    expect(h.events().map((e) => e.eventId)).toEqual([
      'register_one_pv',
      'register_one_home_clicked',
      'register_one_year_clicked',
    ]);
  });
});

describe('onboarding step two', () => {
  // The default parameters are what step one would pass on; a test hands in its own to replace
  // them.
  function show(params: Record<string, unknown> | null = { artType: 1, studyTime: 6, nickName: '乐乐' }) {
    harness();
    render(
      <>
        <TMRegisterStepTwoPage
          pageName="tonemill-music://flutter.user/registerTwo"
          params={params}
          uniqueId="s2"
        />
        <TMOverlayRoot />
      </>,
    );
  }
  // The two entries name themselves by different keys, systemName and organizationName; both must
  // end up as chip titles.
  const systems = {
    code: 200,
    data: {
      dataList: [
        { id: 7, systemName: '中央音乐学院' },
        { id: 9, organizationName: '英皇' },
      ],
    },
  };
  // The queryAll form gives an empty list instead of throwing, so it can also prove that no chips
  // are there.
  const chips = (id: string) => screen.queryAllByTestId(id);
  const commit = () => fireEvent.click(screen.getByTestId('tm-register-two-commit'));

  it.each([
    ['code 500', { code: 500, msg: '服务繁忙' }],
    ['no envelope', null],
    ['a wrong field type', { code: 200, data: { dataList: 'x' } }],
  ])('systems not loaded (%s): the no-network view, whose retry loads them', async (_n, reply) => {
    show();
    // Sent on mount, without any tap.
    expect(h.next().params).toEqual({ artType: 1 });
    await answer(reply);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    // The skip stays: with no back button it is the way out while the service is down.
    expect(screen.getByTestId('tm-register-skip')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tm-empty-button'));
    await answer(systems);
    expect(chips('tm-register-two-system').map((c) => c.textContent)).toEqual(['中央音乐学院', '英皇']);
    // The retry swaps the offline view for the normal one; a count of one shows that their headers
    // never stand together.
    expect(screen.getAllByTestId('tm-register-skip')).toHaveLength(1);
  });

  it('another system clears the grade and hides the old grades; a late answer for the old system is dropped', async () => {
    show();
    await answer(systems);
    fireEvent.click(chips('tm-register-two-system')[0]!);
    expect(h.next().params).toEqual({ systemId: 7 });
    await answer({
      code: 200,
      data: {
        dataList: [
          { id: 71, gradeName: '一级' },
          { id: 72, gradeName: '二级' },
        ],
      },
    });
    fireEvent.click(chips('tm-register-two-grade')[1]!);
    expect(chips('tm-register-two-grade')[1]).toHaveAttribute('aria-pressed', 'true');
    // System A again asks for nothing: its grades are there.
    fireEvent.click(chips('tm-register-two-system')[0]!);
    expect(h.pending()).toHaveLength(0);
    // Two quick switches leave two requests open, first for the second system and then for the
    // first one again.
    fireEvent.click(chips('tm-register-two-system')[1]!);
    fireEvent.click(chips('tm-register-two-system')[0]!);
    expect(chips('tm-register-two-grade')).toHaveLength(0);
    const [forB, forA] = h.pending();
    // Answered in reverse order: the latest request first, then the outdated one, whose 'Grade 1'
    // must not replace the list.
    await act(async () => forA!.answer({ code: 200, data: { dataList: [{ id: 71, gradeName: '一级' }] } }));
    await act(async () =>
      forB!.answer({ code: 200, data: { dataList: [{ id: 91, gradeName: 'Grade 1' }] } }),
    );
    expect(chips('tm-register-two-grade').map((c) => c.textContent)).toEqual(['一级']);
    expect(screen.getByText('已经通过的等级')).toBeInTheDocument();
    commit();
    // No gradeLevel is sent although 二级 had been tapped, because switching systems cleared it.
    expect(h.next().params).toEqual({ artType: 1, studyTime: 6, gradeSystemId: 7, nickName: '乐乐' });
    expect(h.events().filter((e) => e.eventId === 'register_two_grade_clicked')[0]?.ext).toEqual({
      grade_name: '二级',
      grade_id: 72,
    });
  });

  // An empty list counts as loaded, so it must not lead to the no-network view.
  it('an empty system list shows the question with an empty grid', async () => {
    show();
    await answer({ code: 200, data: { dataList: [] } });
    expect(screen.getByText(/告诉音磨，你参加过哪种等级考试呢？/)).toBeInTheDocument();
    expect(chips('tm-register-two-system')).toHaveLength(0);
  });

  it('an empty grade list hides the grade question', async () => {
    show();
    await answer(systems);
    fireEvent.click(within(screen.getByTestId('tm-register-two-systems')).getAllByRole('button')[0]!);
    await answer({ code: 200, data: { dataList: [] } });
    expect(screen.queryByText('已经通过的等级')).toBeNull();
  });

  it('"提交" sends once while open; a refusal toasts and stays, a success opens the main page', async () => {
    show({ artType: 1 });
    await answer(systems);
    commit();
    commit();
    expect(h.pending()).toHaveLength(1);
    expect(h.next().params).toEqual({ artType: 1 });
    await answer({ code: 400, msg: '学习时长不正确' });
    expect(h.toasts()).toEqual(['学习时长不正确']);
    // The main page now stays in the opening state, which the last taps of this test depend on.
    openMain.mockReturnValue(new Promise(() => {}));
    commit();
    await answer({ code: 200, msg: '好的' });
    expect(h.toasts().at(-1)).toBe('好的');
    // While the main page opens over the step, neither another submission nor a skip goes out.
    commit();
    fireEvent.click(screen.getByText('跳过，直接进入APP'));
    expect(h.pending()).toHaveLength(0);
    expect(openMain).toHaveBeenCalledTimes(1);
  });

  // Each row holds the parameters given, the parameters submitted and whether an error is
  // reported. In the last row 6.5, 7 and [] do not fit their fields and are dropped, while the
  // birthday beside them survives.
  it.each([
    // URL parameters may come as texts: a text holding an integer is that integer.
    [{ artType: 1, studyTime: '6', nickName: '乐乐' }, { artType: 1, studyTime: 6, nickName: '乐乐' }, false],
    [{ artType: 'piano', studyTime: 6 }, { artType: 1, studyTime: 6 }, true],
    [
      { artType: 1, studyTime: 6.5, nickName: 7, birthday: '2016-05-01', gradeLevel: [] },
      { artType: 1, birthday: '2016-05-01' },
      true,
    ],
  ])('each parameter is read on its own: %j submits %j', async (params, sent, reported) => {
    show(params);
    await answer(systems);
    commit();
    expect(h.next().params).toEqual(sent);
    // One report covers all unreadable parameters of a row, even the three in the last one.
    expect(h.report).toHaveBeenCalledTimes(reported ? 1 : 0);
    await flush();
  });
});
