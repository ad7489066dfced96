// Pieces the registration wizard pages share: their URLs, the step header, reading number
// parameters, and passing the closing chain on when an opened step closes with closePage.
import { TMGradingTestHeader } from '../../common_widget/tm_grading_test_header';
import { isClosePage, TMPageNavigator, type TMResultMap } from '../../navigator/page_navigator';
import type { TMPageParams } from '../../platform/page_container';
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

/** How long an answer asked for ahead of its page stays usable. */
const EARLY_MS = 30_000;
const early = new Map<string, { at: number; answer: Promise<unknown> }>();

/**
 * Asks for the next step's list as soon as its entry is chosen, so that "下一步" shows it at
 * once. One early answer per step kind (the key's part before ":") is kept; choosing another
 * entry replaces it.
 */
export function loadEarly<T>(key: string, send: () => Promise<T>): void {
  const kind = key.split(':')[0];
  for (const k of [...early.keys()]) if (k.split(':')[0] === kind && k !== key) early.delete(k);
  const held = early.get(key);
  if (held && Date.now() - held.at < EARLY_MS) return;
  const answer = send();
  // Its failure reaches the page that takes it.
  answer.catch(() => {});
  early.set(key, { at: Date.now(), answer });
}

/** The early answer for `key` when there is a fresh one (used once), else a new request. */
export function loadOnce<T>(key: string, send: () => Promise<T>): Promise<T> {
  const held = early.get(key);
  early.delete(key);
  if (held && Date.now() - held.at < EARLY_MS) return held.answer as Promise<T>;
  return send();
}

/** Drops every early answer (tests). */
export function resetEarlyLoads(): void {
  early.clear();
}
