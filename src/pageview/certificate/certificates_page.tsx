// The user's instrument certificates: one page of rows, the entry to adding one and, through
// a row, to changing or deleting it. The page follows the update page's bus events and never
// waits for the pages it opens.
import { useLayoutEffect, useRef, useState } from 'react';
import { type TMCertificateBean, TMCertificateList } from '../../bean/certificate_bean';
import { TMButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMNamedImage } from '../../common_widget/tm_network_image';
import { TMRowCell } from '../../common_widget/tm_row_cell';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMCertificateRequest } from '../../network/requests/certificate_request';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { TMLog } from '../../utils/tm_log';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import styles from './certificate_pages.module.css';
import {
  ADD_CERTIFICATE_URL,
  reportDecodeFailure,
  TMEventBusDeleteCertificate,
  TMEventBusUpdateCertificate,
  UPDATE_CERTIFICATE_URL,
} from './certificate_support';

/** The list without the rows of that certificate; the same list when none matches. */
export function withoutCertificate(list: TMCertificateList, certificateId: unknown): TMCertificateList {
  const rows = list.dataList ?? [];
  const kept = rows.filter((c) => c.id !== certificateId);
  if (kept.length === rows.length) return list;
  const next = new TMCertificateList();
  next.hasMore = list.hasMore;
  next.dataList = kept;
  return next;
}

export function TMCertificatesPage(props: TMBasePageWidget) {
  const page = useBasePageState(props, { stateName: 'TMCertificatesPageState' });
  const [certificateRequest] = useState(() => new TMCertificateRequest());
  const [certificateList, setCertificateList] = useState<TMCertificateList | null>(null);
  // Every load makes the answers of earlier ones stale.
  const loadSeq = useRef(0);
  // The page opened from here is still open: further taps would open a second one.
  const opening = useRef(false);

  const queryCertificateList = async () => {
    const seq = ++loadSeq.current;
    page.startLoading();
    let list: TMCertificateList | null = null;
    try {
      list = (await certificateRequest.queryCertificateList()) ?? null;
    } catch (e) {
      // A list whose records cannot be read counts as a failed load.
      reportDecodeFailure('certificate list', e);
    }
    if (!page.isMounted() || seq !== loadSeq.current) return;
    setCertificateList(list);
    page.stopLoading();
  };

  const openOnce = (url: string, urlParams?: Record<string, unknown>) => {
    if (opening.current) return;
    opening.current = true;
    TMPageNavigator.open(url, { urlParams })
      .catch((e: unknown) => TMLog.error(`open ${url} failed: ${String(e)}`))
      .finally(() => {
        opening.current = false;
      });
  };

  const clickedAddAction = () => openOnce(ADD_CERTIFICATE_URL);
  const clickedCellAction = (bean: TMCertificateBean) => openOnce(UPDATE_CERTIFICATE_URL, bean.toJson);

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    void queryCertificateList();
    page.listenEventBus(TMEventBusDeleteCertificate, (argument: unknown) => {
      if (argument === null || typeof argument !== 'object') return;
      const certificateId = (argument as Record<string, unknown>).certificateId;
      setCertificateList((list) => (list?.hasList ? withoutCertificate(list, certificateId) : list));
    });
    page.listenEventBus(TMEventBusUpdateCertificate, () => void queryCertificateList());
    // Back on stage: the page opened from here has closed, even if its answer never came.
    page.observeContainerLifeCycle((event, settings) => {
      if (event === TMContainerLifeCycle.Appear && settings.uniqueId === props.uniqueId) {
        opening.current = false;
      }
    });
  }, []);

  const addButton = (
    <TMButton
      key="add"
      label="添加证书"
      testId="tm-certificate-add"
      margin={TMui.fitEdgeInsetsSymmetric({ vertical: 5, horizontal: 15 })}
      onClick={clickedAddAction}
      content={
        <TMNamedImage
          name={TMUtils.localImgName('icon_show_edit@2x.png')}
          width={TMui.rpx(25)}
          height={TMui.rpx(25)}
          fit="contain"
        />
      }
    />
  );

  const certificatesListView = (list: TMCertificateBean[]) => (
    <div className={styles.list} data-testid="tm-certificate-list">
      {list.map((bean, i) => {
        const logo = bean.logoFullUrl;
        return (
          <TMRowCell
            // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat an id
            key={`${bean.id}-${i}`}
            testId="tm-certificate-row"
            titleIcon={logo !== '' ? logo : TMUtils.localImgName('img_placeholder_v.png')}
            iconSize={{ width: TMui.rpx(40), height: TMui.rpx(40) }}
            radius={TMui.rpx(20)}
            title={bean.certificateName ?? ''}
            rightIcon={TMUtils.localImgName('icon_arrow_right@3x.png')}
            isBottomLine={true}
            verticalSpace={16}
            onClick={() => clickedCellAction(bean)}
          />
        );
      })}
    </div>
  );

  const contentWidget = () => {
    if (page.loading) return <div className={styles.blank} />;
    if (!certificateList) return page.noNetworkWidget({ onTap: () => void queryCertificateList() });
    if (certificateList.hasList) return certificatesListView(certificateList.dataList ?? []);
    return page.noDataWidget({ title: '暂无证书信息' });
  };

  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({ title: '我的证书', actions: [addButton] })}
      bodyClassName={styles.body}
    >
      <TMLoadingWidget
        isLoading={page.loading}
        child={<div className={styles.content}>{contentWidget()}</div>}
      />
    </TMBasePage>
  );
}
