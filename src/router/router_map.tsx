// The route table: every page URL of the module and the builder of its page. Page modules are
// loaded on first use, so the release entry's first load holds only the shell.
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { TMLoadingWidget } from '../common_widget/tm_loading';
import { TMNavigatorObserver } from '../navigator/navigator_observer';
import { TMPageNavigator } from '../navigator/page_navigator';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../pageview/basepage/base_page';
import { startBookDetailRequest } from '../pageview/book_detail/book_detail_request';
import { startBookListFirstPage } from '../pageview/book_list/book_list_request';
import { TMNotFindPage } from '../pageview/notfind_page/notfind_page';
import type { TMAlbumPageProps } from '../pageview/pgc_detail_page/album_page_props';
import {
  type TMContainerSettings,
  type TMPageBuilder,
  type TMPageParams,
  useTMContainer,
} from '../platform/page_container';
import { TMCatchError } from '../utils/tm_catch_error';
import { TMLog } from '../utils/tm_log';
import { TMUtils } from '../utils/tmutils';
import { firstAnswerOrAfter } from './first_request';

const S = 'tonemill-music://';

/** The module's page URLs; the host opens pages by these exact texts. */
export const TMRoutes = {
  bookDetail: `${S}flutter.score/bookDetail`,
  bookSearch: `${S}flutter.score/bookSearch`,
  albumDetail: `${S}flutter.pgc/albumDetail`,
  albumList: `${S}flutter.pgc/albumList`,
  bookList: `${S}flutter.score/bookList`,
  bookPlayDetail: `${S}flutter.score/bookPlayDetail`,
  myFavourite: `${S}flutter.user/myFavourite`,
  myBrowse: `${S}flutter.user/myBrowse`,
  message: `${S}flutter.user/message`,
  registerOne: `${S}flutter.user/registerOne`,
  registerTwo: `${S}flutter.user/registerTwo`,
  showList: `${S}flutter.user/showList`,
  profile: `${S}flutter.user/profile`,
  editNickname: `${S}flutter.user/editNickname`,
  shippingAddress: `${S}flutter.user/shippingAddress`,
  pickDeliveryAddress: `${S}flutter.user/pickDeliveryAddress`,
  editAddress: `${S}flutter.user/editAddress`,
  pickCity: `${S}flutter.user/pickCity`,
  certificate: `${S}flutter.user/certificate`,
  addCertificate: `${S}flutter.user/addCertificate`,
  updateCertificate: `${S}flutter.user/updateCertificate`,
  registerProfile: `${S}flutter.user/registerProfile`,
  debugScheme: `${S}flutter/debugScheme`,
  debug: `${S}flutter/debug`,
  myOrder: `${S}flutter.user/myOrder`,
  pickSystem: `${S}flutter.grade/pickSystem`,
  pickArtType: `${S}flutter.grade/pickArtType`,
  pickBaseCert: `${S}flutter.grade/pickBaseCert`,
  pickLevel: `${S}flutter.grade/pickLevel`,
  addExamineePhoto: `${S}flutter.grade/addExamineePhoto`,
  pickSession: `${S}flutter.grade/pickSession`,
  admissionTicket: `${S}flutter.grade/admissionTicket`,
  admissionList: `${S}flutter.grade/admissionList`,
  examineeInfo: `${S}flutter.grade/examineeInfo`,
  institution: `${S}flutter.grade/institution`,
  institutionSearch: `${S}flutter.grade/institutionSearch`,
  candidateList: `${S}flutter.grade/candidateList`,
  editCandidate: `${S}flutter.grade/editCandidate`,
} as const;

/** A page component, loaded on first use. A failed load is tried again by the next page opened. */
export interface TMPageRef<P> {
  component(): ComponentType<P>;
  /** Starts loading the page's code ahead of its first render. */
  preload?(): void;
}

/**
 * Loads the page module itself rather than through React.lazy: a suspended boundary is revealed
 * with a delay, which would hold back the first page after its code has arrived.
 */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): TMPageRef<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let current: ComponentType<P> | null = null;

  const fetchPage = (): Promise<ComponentType<P>> => {
    pending ??= load().then((m) => {
      const c = m[exportName];
      if (typeof c !== 'function' && (typeof c !== 'object' || c === null)) {
        throw new Error(`page module has no component ${exportName}`);
      }
      loaded = c as ComponentType<P>;
      return loaded;
    });
    return pending;
  };

  const makeLoader = (): ComponentType<P> => {
    // biome-ignore lint/correctness/noComponentHookFactories: made once per page module and kept, never per render
    function TMPageLoader(props: P) {
      const [state, setState] = useState<{ page?: ComponentType<P>; error?: unknown }>(() =>
        loaded ? { page: loaded } : {},
      );
      // The container counts as shown once the page itself has mounted, not this placeholder.
      const container = useTMContainer();
      const uniqueId = container?.settings.uniqueId;
      const shown = useRef<(() => void) | null>(null);
      if (!state.page && state.error === undefined && container && !shown.current) {
        shown.current = container.deferShown();
      }
      // After the page's own mount effects (children run theirs first).
      useEffect(() => {
        if ((state.page || state.error !== undefined) && shown.current) {
          const done = shown.current;
          shown.current = null;
          done();
        }
      }, [state]);
      useEffect(() => {
        if (state.page || state.error !== undefined) return;
        let alive = true;
        fetchPage().then(
          (page) => {
            // Its code was not in when the container was built (nothing of it shows yet). A first
            // request still travelling is usually close behind the code: mounting with its answer
            // spares the page a pass that only shows the loading view.
            const mount = () => alive && setState({ page });
            const wait = firstAnswerOrAfter(uniqueId);
            if (wait) wait.then(mount);
            else mount();
          },
          (error: unknown) => {
            pending = null;
            if (current === mine) current = null;
            // The page will not mount: its container shows the error view and counts as shown now.
            const done = shown.current;
            shown.current = null;
            done?.();
            // In RELEASE the no-network view stands in for the page, not the error boundary.
            if (TMUtils.isRelease) void TMCatchError.reportError(error);
            if (alive) setState({ error });
          },
        );
        return () => {
          alive = false;
        };
      }, [state, uniqueId]);
      if (state.error !== undefined) {
        // Outside RELEASE the error boundary shows the error; a tap on it builds the page again.
        if (!TMUtils.isRelease) throw state.error;
        return <CodeFailed settings={container?.settings} retry={() => setState({})} />;
      }
      if (!state.page) return <CodeLoading />;
      const Page = state.page;
      return <Page {...props} />;
    }
    const mine: ComponentType<P> = TMPageLoader;
    return mine;
  };

  return {
    component() {
      current ??= makeLoader();
      return current;
    },
    preload() {
      // A failure shows when the page renders and asks again.
      fetchPage().catch(() => {});
    },
  };
}

/** A page whose code takes this long to come shows the loading card until it is in. */
export const CODE_LOADING_SIGN_MS = 300;

/** The container of a page whose code is still loading: blank at first, then the loading card. */
function CodeLoading() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), CODE_LOADING_SIGN_MS);
    return () => clearTimeout(timer);
  }, []);
  return late ? <TMLoadingWidget isLoading /> : null;
}

/**
 * A page whose code could not be loaded: the no-network view under a bar with the way back;
 * "重试" asks for the code again.
 */
function CodeFailed({ settings, retry }: { settings?: TMContainerSettings; retry: () => void }) {
  const page = useBasePageState(
    { pageName: settings?.name, params: settings?.params, uniqueId: settings?.uniqueId },
    { stateName: 'TMPageCodeFailedState' },
  );
  return <TMBasePage page={page}>{page.noNetworkWidget({ onTap: retry })}</TMBasePage>;
}

/** Starts a page's first request as the page is pushed (see first_request.ts). */
export type TMFirstRequestStarter = (settings: TMContainerSettings) => void;

function withPreload(
  builder: TMPageBuilder,
  page: { preload?(): void },
  firstRequest?: TMFirstRequestStarter,
): TMPageBuilder {
  if (!page.preload && !firstRequest) return builder;
  if (page.preload) builder.preloadCode = page.preload;
  builder.preload = (settings) => {
    // The request first: its answer is the longer wait.
    if (firstRequest && settings) {
      try {
        firstRequest(settings);
      } catch (e) {
        TMLog.error(`first request not started: ${String(e)}`);
      }
    }
    page.preload?.();
  };
  return builder;
}

/** A page component that is part of the shell itself. */
export function eagerPage<P extends object>(c: ComponentType<P>): TMPageRef<P> {
  return { component: () => c };
}

/** The usual builder: constructs the page and sets pageName, params and uniqueId. */
export function pageBuilder(
  page: TMPageRef<TMBasePageWidget>,
  firstRequest?: TMFirstRequestStarter,
): TMPageBuilder {
  return withPreload(
    (pageName, params, uniqueId) => {
      const Page = page.component();
      return <Page pageName={pageName} params={params} uniqueId={uniqueId} />;
    },
    page,
    firstRequest,
  );
}

/** A builder that ignores its three arguments and sets none of the fields. */
export function bareBuilder(page: TMPageRef<object>): TMPageBuilder {
  return withPreload(() => {
    const Page = page.component();
    return <Page />;
  }, page);
}

export const ALBUM_DETAIL_DEFAULT_NAME = '栏目内容';
export const ALBUM_LIST_DEFAULT_NAME = '栏目列表';

/**
 * The album pages' arguments: the parameter map (a new one when absent; it is also the page's
 * params), "name" (a text; the default when absent) and "type" (an integer or a text holding
 * one; 1 when absent). A value of another kind takes the default, so the page still opens.
 */
export function albumPageArgs(
  params: TMPageParams | null | undefined,
  defaultName: string,
): { params: TMPageParams; type: number; name: string } {
  const map = params ?? {};
  let name = defaultName;
  const rawName = map.name;
  if (typeof rawName === 'string') name = rawName;
  else if (rawName !== undefined && rawName !== null)
    TMLog.error(`album page: name is not a text: ${String(rawName)}`);
  let type = 1;
  const rawType = map.type;
  if (typeof rawType === 'number' && Number.isInteger(rawType)) type = rawType;
  else if (
    typeof rawType === 'string' &&
    /^[+-]?\d+$/.test(rawType) &&
    Number.isSafeInteger(Number(rawType))
  ) {
    type = Number(rawType);
  } else if (rawType !== undefined && rawType !== null) {
    TMLog.error(`album page: type is not an integer: ${String(rawType)}`);
  }
  return { params: map, type, name };
}

export function albumBuilder(page: TMPageRef<TMAlbumPageProps>, defaultName: string): TMPageBuilder {
  return withPreload((pageName, params, uniqueId) => {
    const args = albumPageArgs(params, defaultName);
    const Page = page.component();
    return (
      <Page type={args.type} name={args.name} pageName={pageName} params={args.params} uniqueId={uniqueId} />
    );
  }, page);
}

/** The delivery-address pick: the address list with isPick = 1 put into the parameter map. */
export function pickDeliveryAddressParams(params: TMPageParams | null | undefined): TMPageParams {
  const map = params ?? {};
  map.isPick = 1;
  return map;
}

export function pickDeliveryAddressBuilder(page: TMPageRef<TMBasePageWidget>): TMPageBuilder {
  return withPreload((pageName, params, uniqueId) => {
    const Page = page.component();
    return <Page pageName={pageName} params={pickDeliveryAddressParams(params)} uniqueId={uniqueId} />;
  }, page);
}

export type TMRouteRow = readonly [url: string, builder: TMPageBuilder];

// Part of the shell: the page of any unknown URL shows with the shell's first render, and the
// base page it is built on is what every page needs.
const notFindPage: TMPageRef<TMBasePageWidget> = { component: () => TMNotFindPage };

export class TMRouterMap {
  /** The page of every URL without a builder of its own. */
  static defaultBuilder: TMPageBuilder = pageBuilder(notFindPage);

  // One line per page, e.g.
  //   [TMRoutes.profile, pageBuilder(lazyPage(() => import('../pageview/profile/profile_page'), 'TMProfilePage'))],

  /** Library and account pages, registered first. */
  static libraryAndAccountRows: TMRouteRow[] = [
    [
      TMRoutes.profile,
      pageBuilder(lazyPage(() => import('../pageview/profile/profile_page'), 'TMProfilePage')),
    ],
    [
      TMRoutes.editNickname,
      pageBuilder(lazyPage(() => import('../pageview/profile/nick_name_page'), 'TMNickNamePage')),
    ],
    [
      TMRoutes.registerProfile,
      pageBuilder(
        lazyPage(() => import('../pageview/profile/register_profile_page'), 'TMRegisterProfilePage'),
      ),
    ],
    [
      TMRoutes.certificate,
      pageBuilder(lazyPage(() => import('../pageview/certificate/certificates_page'), 'TMCertificatesPage')),
    ],
    [
      TMRoutes.certificate,
      pageBuilder(lazyPage(() => import('../pageview/certificate/certificates_page'), 'TMCertificatesPage')),
    ],
    [
      TMRoutes.addCertificate,
      pageBuilder(
        lazyPage(() => import('../pageview/certificate/add_certificate_page'), 'TMAddCertificatePage'),
      ),
    ],
    [
      TMRoutes.updateCertificate,
      pageBuilder(
        lazyPage(() => import('../pageview/certificate/update_certificate_page'), 'TMUpdateCertificatePage'),
      ),
    ],
    [
      TMRoutes.shippingAddress,
      pageBuilder(
        lazyPage(() => import('../pageview/address/shipping_address_page'), 'TMShippingAddressPage'),
      ),
    ],
    [
      TMRoutes.pickDeliveryAddress,
      pickDeliveryAddressBuilder(
        lazyPage(() => import('../pageview/address/shipping_address_page'), 'TMShippingAddressPage'),
      ),
    ],
    [
      TMRoutes.editAddress,
      pageBuilder(lazyPage(() => import('../pageview/address/edit_address_page'), 'TMEditAddressPage')),
    ],
    [
      TMRoutes.pickCity,
      pageBuilder(lazyPage(() => import('../pageview/address/search_city_page'), 'TMSearchCityPage')),
    ],
    [
      TMRoutes.myFavourite,
      pageBuilder(lazyPage(() => import('../pageview/my_favourite/my_favourite_page'), 'TMMyFavouritePage')),
    ],
    [
      TMRoutes.message,
      pageBuilder(lazyPage(() => import('../pageview/message_list/message_list_page'), 'TMMessageListPage')),
    ],
    // Onboarding steps and my shows.
    [
      TMRoutes.registerOne,
      pageBuilder(
        lazyPage(() => import('../pageview/register/register_step_one_page'), 'TMRegisterStepOnePage'),
      ),
    ],
    [
      TMRoutes.registerTwo,
      pageBuilder(
        lazyPage(() => import('../pageview/register/register_step_two_page'), 'TMRegisterStepTwoPage'),
      ),
    ],
    [
      TMRoutes.showList,
      pageBuilder(lazyPage(() => import('../pageview/my_show/my_show_list_page'), 'TMMyShowListPage')),
    ],
    [
      TMRoutes.albumDetail,
      albumBuilder(
        lazyPage(() => import('../pageview/pgc_detail_page/pgc_detail_page'), 'TMPGCDetailPage'),
        ALBUM_DETAIL_DEFAULT_NAME,
      ),
    ],
    [
      TMRoutes.albumList,
      albumBuilder(
        lazyPage(() => import('../pageview/pgc_list_page/pgc_list_page'), 'TMPGCListPage'),
        ALBUM_LIST_DEFAULT_NAME,
      ),
    ],
    [
      TMRoutes.myBrowse,
      pageBuilder(
        lazyPage(
          () => import('../pageview/my_browsing_history/my_browsing_history_page'),
          'TMMyBrowsingHistoryPage',
        ),
      ),
    ],
    [
      TMRoutes.bookSearch,
      bareBuilder(lazyPage(() => import('../pageview/book_search/book_search_page'), 'TMBookSearchPage')),
    ],
    [
      TMRoutes.bookDetail,
      pageBuilder(
        lazyPage(() => import('../pageview/book_detail/book_detail_page'), 'TMMusicTextbookPage'),
        startBookDetailRequest,
      ),
    ],
    [
      TMRoutes.bookList,
      pageBuilder(
        lazyPage(() => import('../pageview/book_list/book_list_page'), 'TMBookListPage'),
        startBookListFirstPage,
      ),
    ],
    [
      TMRoutes.bookPlayDetail,
      pageBuilder(
        lazyPage(() => import('../pageview/book_play_detail/book_play_detail_page'), 'TMBookPlayDetailPage'),
      ),
    ],
  ];

  /** The developer pages, registered only outside RELEASE. */
  static developerRows: TMRouteRow[] = import.meta.env.DEV
    ? [
        [
          TMRoutes.debugScheme,
          bareBuilder(lazyPage(() => import('../mock/debug_tools_screen'), 'TMDebugToolsScreen')),
        ],
        [TMRoutes.debug, bareBuilder(lazyPage(() => import('../mock/debug_page'), 'TMDebugPage'))],
      ]
    : // A production build carries no developer code at all.
      [];

  /** Registered after the developer pages. */
  static orderRows: TMRouteRow[] = [
    [
      TMRoutes.myOrder,
      pageBuilder(lazyPage(() => import('../pageview/my_order/my_order_page'), 'TMMyOrderPage')),
    ],
  ];

  /** The examination pages, registered last. */
  static gradingTestRows: TMRouteRow[] = [
    [
      TMRoutes.pickSystem,
      pageBuilder(lazyPage(() => import('../pageview/grading_test/choice_pages'), 'TMGradingTestSystemPage')),
    ],
    [
      TMRoutes.pickArtType,
      pageBuilder(
        lazyPage(() => import('../pageview/grading_test/choice_pages'), 'TMGradingTestArtTypePage'),
      ),
    ],
    [
      TMRoutes.pickBaseCert,
      pageBuilder(
        lazyPage(() => import('../pageview/grading_test/base_cert_page'), 'TMGradingTestBaseCertPage'),
      ),
    ],
    [
      TMRoutes.pickLevel,
      pageBuilder(lazyPage(() => import('../pageview/grading_test/choice_pages'), 'TMGradingTestLevelPage')),
    ],
    [
      TMRoutes.pickSession,
      pageBuilder(
        lazyPage(() => import('../pageview/grading_test/session_page'), 'TMGradingTestSessionPage'),
      ),
    ],
    [
      TMRoutes.admissionTicket,
      pageBuilder(
        lazyPage(
          () => import('../pageview/grading_test/admission_ticket_page'),
          'TMGradingTestAdmissionTicketPage',
        ),
      ),
    ],
    [
      TMRoutes.admissionList,
      pageBuilder(
        lazyPage(
          () => import('../pageview/grading_test/admission_list_page'),
          'TMGradingTestAdmissionListPage',
        ),
      ),
    ],
    [
      TMRoutes.institution,
      pageBuilder(
        lazyPage(() => import('../pageview/grading_test/institution_page'), 'TMEducationInstitutionPage'),
      ),
    ],
    [
      TMRoutes.institutionSearch,
      pageBuilder(
        lazyPage(() => import('../pageview/grading_test/institution_search_page'), 'TMInstitutionSearchPage'),
      ),
    ],
  ];

  /** The candidate pages of the registration, registered after the other examination pages. */
  static candidateRows: TMRouteRow[] = [
    [
      TMRoutes.candidateList,
      pageBuilder(
        lazyPage(() => import('../pageview/grading_test/candidate_list_page'), 'TMCandidateListPage'),
      ),
    ],
    [
      TMRoutes.editCandidate,
      pageBuilder(
        lazyPage(() => import('../pageview/grading_test/edit_candidate_page'), 'TMEditCandidatePage'),
      ),
    ],
    [
      TMRoutes.addExamineePhoto,
      pageBuilder(
        lazyPage(() => import('../pageview/grading_test/examinee_photo_page'), 'TMAddExamineeIDPhotoPage'),
      ),
    ],
    [
      TMRoutes.examineeInfo,
      pageBuilder(
        lazyPage(() => import('../pageview/grading_test/examinee_info_page'), 'TMExamineeInfoPage'),
      ),
    ],
  ];

  /** Registers the navigator observer, the default builder and every page URL, in this order. */
  static config(): void {
    TMPageNavigator.addNavigatorObserver(new TMNavigatorObserver());
    TMPageNavigator.registerDefaultPageBuilder(TMRouterMap.defaultBuilder);
    TMRouterMap.register(TMRouterMap.libraryAndAccountRows);
    if (TMUtils.isDebug) TMRouterMap.register(TMRouterMap.developerRows);
    TMRouterMap.register(TMRouterMap.orderRows);
    TMRouterMap.registerGradingTestPageBuilder();
  }

  static registerGradingTestPageBuilder(): void {
    TMRouterMap.register(TMRouterMap.gradingTestRows);
    TMRouterMap.register(TMRouterMap.candidateRows);
  }

  private static register(rows: readonly TMRouteRow[]): void {
    for (const [url, builder] of rows) TMPageNavigator.registerPageBuilder(url, builder);
  }
}
