// Pieces shared by the candidate pages: their URLs, the bus key that reloads the candidate
// list, the candidate id of a page's parameters, and the close of the candidate road.
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMPageParams } from '../../platform/page_container';
import { eventBus } from '../../utils/tm_event_bus';
import { TMUtils } from '../../utils/tmutils';
import { paramInt } from '../../utils/tmutils_core';
import { CANDIDATE_LIST_URL } from './grading_support';

export { CANDIDATE_LIST_URL };
export const EDIT_CANDIDATE_URL = 'tonemill-music://flutter.grade/editCandidate';
export const EXAMINEE_INFO_URL = 'tonemill-music://flutter.grade/examineeInfo';
export const EXAMINEE_PHOTO_URL = 'tonemill-music://flutter.grade/addExamineePhoto';
export const PICK_SYSTEM_URL = 'tonemill-music://flutter.grade/pickSystem';
export const PICK_DELIVERY_ADDRESS_URL = 'tonemill-music://flutter.user/pickDeliveryAddress';

/** Fired when a candidate was added, changed or deleted; the candidate list reloads. */
export const TMEventBusRefreshCandidateList = 'TMEventBusRefreshCandidateList';

export function refreshCandidateList(): void {
  eventBus.fire(TMEventBusRefreshCandidateList);
}

/** The page's `studentId`: a number, or a text holding one (the host passes URL texts); else 0. */
export function studentIdParam(params: TMPageParams | null | undefined): number {
  return paramInt(params?.studentId, 0);
}

/** The integer `id` of a picked address map; undefined when the map holds none. */
export function pickedAddressId(result: unknown): number | undefined {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined;
  const id = (result as Record<string, unknown>).id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/**
 * Closes the candidate road once the delivery address is stored: on Android this page closes
 * with {closePage: 1} and the form below closes itself; elsewhere the list reloads and the host
 * closes every page above it.
 */
export function closeCandidateRoad(): Promise<boolean> {
  if (TMUtils.isAndoird) return TMPageNavigator.closeToLastPage();
  refreshCandidateList();
  return TMPageNavigator.closeToPageName(CANDIDATE_LIST_URL);
}
