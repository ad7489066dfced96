// Pieces the registration wizard pages share: their URLs, the step header and the "下一步"
// button, reading number parameters, a lock that keeps a second tap from opening a second page,
// and passing the closing chain on when an opened step closes with closePage.
import { useRef } from 'react';
import { TMTextButton } from '../../common_widget/tm_button';
import { TMGradingTestHeader } from '../../common_widget/tm_grading_test_header';
import { isClosePage, TMPageNavigator, type TMResultMap } from '../../navigator/page_navigator';
import type { TMPageParams } from '../../platform/page_container';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { paramInt } from '../../utils/tmutils_core';
import { reportFailure } from './grading_support';

export const PICK_SYSTEM_URL = 'tonemill-music://flutter.grade/pickSystem';
export const PICK_ART_TYPE_URL = 'tonemill-music://flutter.grade/pickArtType';
export const PICK_LEVEL_URL = 'tonemill-music://flutter.grade/pickLevel';
export const PICK_BASE_CERT_URL = 'tonemill-music://flutter.grade/pickBaseCert';
export const INSTITUTION_URL = 'tonemill-music://flutter.grade/institution';
export const INSTITUTION_SEARCH_URL = 'tonemill-music://flutter.grade/institutionSearch';
export const PICK_CITY_URL = 'tonemill-music://flutter.user/pickCity';
export const REGISTRATION_PAY_PATH = '/registration-pay';
export const EXAM_STUDENT_KEY = 'ExamStudentKey';

export const WIZARD_ACTIVE = '#FD7270';
const WIZARD_STEPS = ['选择考试', '选择艺术类型', '选择等级', '填写培训机构'] as const;

/** The wizard's step header with `step` (from 1) as the current step. */
export function WizardHeader({ step }: { step: number }) {
  return (
    <TMGradingTestHeader
      step={step}
      activeColor={0xfd7270}
      inActiveColor={0xd9d9d9}
      stepTitles={WIZARD_STEPS}
    />
  );
}

/** The wizard's bottom button. */
export function WizardNextButton({ onClick, text = '下一步' }: { onClick: () => void; text?: string }) {
  return (
    <TMTextButton
      text={text}
      textColor="#FFFFFF"
      fontSize={TMui.rpx(16)}
      fontWeight={500}
      bgColor={WIZARD_ACTIVE}
      borderRadius={TMui.rpx(22)}
      padding={TMui.fitEdgeInsetsSymmetric({ vertical: 12 })}
      margin={TMui.fitEdgeInsetsfromLTRB(30, 10, 30, 10)}
      onClick={onClick}
      testId="tm-wizard-next"
    />
  );
}

/**
 * An integer parameter: an integer, or a text holding one (a host may pass URL parameters as
 * texts); undefined when absent or anything else.
 */
export function optIntParam(params: TMPageParams | null | undefined, key: string): number | undefined {
  const n = paramInt(params?.[key], Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** An integer parameter as optIntParam reads it, `absent` in place of undefined. */
export function intParam(params: TMPageParams | null | undefined, key: string, absent = 0): number {
  return optIntParam(params, key) ?? absent;
}

/** A text parameter; anything but a text reads as undefined. */
export function textParam(params: TMPageParams | null | undefined, key: string): string | undefined {
  const v = params?.[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * A lock for taps that open a page or send a request: `run` ignores a call while the previous
 * one has not finished, so a double tap never opens two pages.
 */
export function useTapLock() {
  const busy = useRef(false);
  const lock = useRef({
    get busy() {
      return busy.current;
    },
    async run(action: () => Promise<void> | void): Promise<void> {
      if (busy.current) return;
      busy.current = true;
      try {
        await action();
      } catch (e) {
        reportFailure(e, 'a wizard step');
      } finally {
        busy.current = false;
      }
    },
  });
  return lock.current;
}

/** Opens a page and answers its result map; a failure to open is reported and answers null. */
export async function openForResult(
  url: string,
  urlParams: TMPageParams | null,
): Promise<TMResultMap | null> {
  try {
    return await TMPageNavigator.open(url, { urlParams });
  } catch (e) {
    reportFailure(e, `opening ${url}`);
    return null;
  }
}

/**
 * Opens the next step and, when it closes with closePage, closes this page the same way so the
 * page below closes in turn. Any other result leaves this page as it was.
 */
export async function openStep(
  url: string,
  urlParams: TMPageParams,
  stillOpen: () => boolean,
): Promise<void> {
  const result = await openForResult(url, urlParams);
  if (isClosePage(result) && stillOpen()) {
    await TMPageNavigator.closeToLastPage().catch((e: unknown) => reportFailure(e, 'closing a wizard step'));
  }
}

/** The h5 payment page of a registration. */
export function registrationPayUrl(): string {
  return TMUtils.fullH5Url(REGISTRATION_PAY_PATH);
}
