// The developer's shortcut list: every page of the module one tap away, host-bridge calls to try
// and the shared overlays. A tab of the debug page, and a page of its own outside RELEASE.
import { useState } from 'react';
import { TMBridge, TMShareChannel, TMShareType } from '../bridge/bridge';
import { TMDialogUtils } from '../common_widget/tm_dialog';
import { TMToast } from '../common_widget/tm_toast';
import { TMPageNavigator } from '../navigator/page_navigator';
import type { TMBaseResponse } from '../network/base_response';
import type { TMPageParams } from '../platform/page_container';
import { TMLog } from '../utils/tm_log';
import styles from './debug_tools_page.module.css';

/** Name of the UI toolkit, in the developer pages' fixed labels. */
export const UI_TOOLKIT_NAME = 'React';

export enum TMItemType {
  router = 'router',
  jsbride = 'jsbride',
}

export class TMDebugItemBean {
  constructor(
    readonly title: string,
    readonly onTap: () => void,
    readonly itemType?: TMItemType,
  ) {}
}

/** One entry of the list: a header strip or a row. */
export type TMDebugEntry = string | TMDebugItemBean;

const S = 'tonemill-music://';
const BRIDGE_TOAST_MS = 4000;
const STORAGE_TEST_KEY = 'flutter_storage_test';

function openPage(url: string, urlParams?: TMPageParams): void {
  TMPageNavigator.open(url, urlParams ? { urlParams } : {}).catch((e: unknown) =>
    TMLog.error(`debug tools: opening ${url} failed: ${String(e)}`),
  );
}

function pageRow(title: string, url: string, urlParams?: TMPageParams, typed = true): TMDebugItemBean {
  return new TMDebugItemBean(title, () => openPage(url, urlParams), typed ? TMItemType.router : undefined);
}

/** A module address that no page is registered under: the page container shows the not-found page. */
const NOT_FOUND_URL = `${S}flutter/default`;

/**
 * The not-found page: in process under its builder's name while debugging locally; otherwise by
 * a module address without a page, since the navigator opens no bare name.
 */
function notFoundRow(): TMDebugItemBean {
  return new TMDebugItemBean(
    '404页面',
    () => {
      const name = TMPageNavigator.defaultBuilderName;
      openPage(TMPageNavigator.debugPageBuilders.has(name) ? name : NOT_FOUND_URL);
    },
    TMItemType.router,
  );
}

/** Awaits the host call and shows its answer's text form, failures included. */
function bridgeRow(title: string, call: () => Promise<TMBaseResponse>): TMDebugItemBean {
  return new TMDebugItemBean(
    title,
    () => {
      call().then(
        (r) => TMToast.show({ msg: r.toString(), duration: BRIDGE_TOAST_MS }),
        (e: unknown) => {
          TMLog.error(`debug tools: ${title} failed: ${String(e)}`);
          void TMToast.show({ msg: String(e), duration: BRIDGE_TOAST_MS });
        },
      );
    },
    TMItemType.jsbride,
  );
}

function routerGroup(): TMDebugEntry[] {
  return [
    '路由',
    pageRow('教材详情', `${S}flutter.score/bookDetail`, { bookId: '100000' }),
    notFoundRow(),
    pageRow('搜索页面', `${S}flutter.score/bookSearch`),
    pageRow('PGC详情页面', `${S}flutter.pgc/albumDetail`, { type: 1, albumId: 100048 }),
    pageRow('PGC列表页面', `${S}flutter.pgc/albumList`, { type: 1 }),
    pageRow('PGC-乐理知识详情页面', `${S}flutter.pgc/albumDetail`, { type: 3, albumId: 100016 }),
    pageRow('PGC-乐理知识', `${S}flutter.pgc/albumList`, { type: 3 }),
    pageRow('演奏示范列表', `${S}flutter.score/bookList`, { bookType: 1, video: '1' }),
    pageRow('演奏示范详情', `${S}flutter.score/bookPlayDetail`, { bookId: 100008 }),
    pageRow('我的收藏', `${S}flutter.user/myFavourite`),
    pageRow('最近浏览', `${S}flutter.user/myBrowse`),
    pageRow('消息列表', `${S}flutter.user/message`),
    pageRow('UGC-注册信息第一步', `${S}flutter.user/registerOne`),
    pageRow('UGC-注册信息第二步', `${S}flutter.user/registerTwo`),
    pageRow('UGC-我的音苗秀', `${S}flutter.user/showList`),
    pageRow('我的订单', `${S}flutter.user/myOrder`),
    pageRow('个人资料设置', `${S}flutter.user/profile`),
    pageRow('昵称', `${S}flutter.user/editNickname`),
    pageRow('编辑收货地址', `${S}flutter.user/editAddress`),
    pageRow('收货地址', `${S}flutter.user/shippingAddress`),
    pageRow('选择城市', `${S}flutter.user/pickCity`),
    pageRow('我的证书', `${S}flutter.user/certificate`),
    pageRow('我的证书-新增', `${S}flutter.user/addCertificate`, undefined, false),
    pageRow('我的证书-更新', `${S}flutter.user/updateCertificate`, undefined, false),
    pageRow('考生列表', `${S}flutter.grade/candidateList`, undefined, false),
    pageRow('填写个人资料', `${S}flutter.user/registerProfile`, undefined, false),
    pageRow('考生信息', `${S}flutter.grade/examineeInfo`),
    pageRow('选择辅导机构', `${S}flutter.grade/institution`, undefined, false),
  ];
}

function bridgeGroup(): TMDebugEntry[] {
  return [
    `${UI_TOOLKIT_NAME} Bridge`,
    bridgeRow('网络请求', () =>
      TMBridge.networkRequestGET({ path: '/book/detail', params: { bookId: 100000 } }),
    ),
    bridgeRow('数据存储到Native端', () =>
      TMBridge.storageSave({ key: STORAGE_TEST_KEY, value: { bridge: 'storageSave' } }),
    ),
    bridgeRow('从Native端取数据', () => TMBridge.storageQuery({ key: STORAGE_TEST_KEY })),
    bridgeRow('分享', () =>
      TMBridge.share({ channels: [TMShareChannel.WeChat], type: TMShareType.Text, text: '分享' }),
    ),
    new TMDebugItemBean('埋点', () => {}, TMItemType.jsbride),
  ];
}

function uiGroup(): TMDebugEntry[] {
  const name = UI_TOOLKIT_NAME.toLowerCase();
  return [
    'UI',
    new TMDebugItemBean(
      '弹框',
      () => {
        void TMDialogUtils.show({
          title: '弹框',
          msg: `${name} dialog msg`,
          cancelBtnTitle: '取消',
          confirmBtnTitle: '确认',
        });
      },
      TMItemType.jsbride,
    ),
    new TMDebugItemBean(
      'toast',
      () => {
        void TMToast.show({
          msg: `${name} toast提示`,
          duration: BRIDGE_TOAST_MS,
          callback: () => TMLog.info('toast 消失'),
        });
      },
      TMItemType.jsbride,
    ),
    new TMDebugItemBean('全局loading', () => void TMToast.startLoading(), TMItemType.jsbride),
  ];
}

/** The exam group, appended after the other groups. */
function examGroup(): TMDebugEntry[] {
  const g = `${S}flutter.grade/`;
  return [
    '考级报名',
    pageRow('选择报考体系', `${g}pickSystem`),
    pageRow('选择艺术类型', `${g}pickArtType`),
    pageRow('选择报考等级', `${g}pickLevel`),
    pageRow('选择报考等级-音基B证书', `${g}pickBaseCert`),
    pageRow('添加证件照', `${g}addExamineePhoto`),
    pageRow('选择场次', `${g}pickSession`),
    pageRow('准考证', `${g}admissionTicket`),
    pageRow('考级报名', `${g}admissionList`),
  ];
}

/** Every entry of the list, in display order. */
export function initGroupList(): TMDebugEntry[] {
  return [...routerGroup(), ...bridgeGroup(), ...uiGroup(), ...examGroup()];
}

export function TMDebugToolsPage() {
  // Built once; the list never changes afterwards.
  const [groupList] = useState(initGroupList);
  return (
    <div className={styles.list} data-testid="tm-debug-tools">
      {groupList.map((entry, i) =>
        typeof entry === 'string' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed
          <div key={i} className={styles.header} role="heading" aria-level={2}>
            {entry}
          </div>
        ) : (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed
            key={i}
            className={styles.row}
            role="button"
            tabIndex={0}
            data-testid="tm-debug-row"
            onClick={entry.onTap}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                entry.onTap();
              }
            }}
          >
            {entry.title}
          </div>
        ),
      )}
    </div>
  );
}
