// The user's delivery addresses, page by page, and the entry to adding and editing them. In
// pick mode (isPick = 1) a tap on an address tells the host which one was picked and closes
// the page with that address as its result.
import { useLayoutEffect, useRef, useState } from 'react';
import { type TMAddressInfoBean, TMAddressInfoList } from '../../bean/address_bean';
import { TMButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { usePagedList } from '../../common_widget/tm_paged_list';
import { TMRefresh } from '../../common_widget/tm_refresh';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { plainText } from '../../network/base_response';
import { TMAddressRequest } from '../../network/requests/address_request';
import { assetUrl } from '../../resources/assets';
import { eventBus } from '../../utils/tm_event_bus';
import { TMLog } from '../../utils/tm_log';
import { monitorEndPV, monitorStartPV, monitorTap } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMAddressCell } from '../../widget/address_cell/tm_address_cell';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import styles from './shipping_address_page.module.css';

export const EDIT_ADDRESS_URL = 'tonemill-music://flutter.user/editAddress';
export const UPDATE_ADDRESS_EVENT = 'TMEventBusUpdateAddress';
export const DELETE_ADDRESS_EVENT = 'TMEventBusDeleteAddress';
/**
 * Carries the address map after a pick and no argument when the user goes back in pick mode, so
 * listeners must handle both.
 */
export const PICK_ADDRESS_EVENT = 'TMEventBusPickDeliveryAddress';

/** Pick mode is the number 1 exactly; anything else, nothing included, is the plain list. */
export function isPickParam(params: Record<string, unknown> | null | undefined): boolean {
  return params?.isPick === 1;
}

/**
 * Rows, paging and the failed state live in the paged list, the overlay in the base page.
 * Mounting, an update event and the retry button all go through pullDownRefresh; a delete event
 * edits the held rows without a request. Mode and pick guard are refs, because only handlers read
 * them and a change needs no redraw.
 */
export function TMShippingAddressPage(props: TMBasePageWidget) {
  const [addressRequest] = useState(() => new TMAddressRequest());
  const isPick = useRef(false);
  // A pick closes the page: later taps must not send a second pick.
  const picked = useRef(false);

  const page = useBasePageState(props, {
    stateName: 'TMShippingAddressState',
    backAction: (base) => {
      // Tells the waiting host that nothing was picked; it is fired before base(), which closes
      // the page.
      if (isPick.current) eventBus.fire(PICK_ADDRESS_EVENT);
      void monitorTap({ eventId: 'select_address_back_tap' });
      base();
    },
  });

  const parseParams = () => {
    // The check spares turning the parameters into text when logging is off.
    if (TMLog.enabled) TMLog.debug(`params:${plainText(props.params ?? null)}`);
    isPick.current = isPickParam(props.params);
  };

  const list = usePagedList<TMAddressInfoBean, TMAddressInfoList>({
    what: 'address list',
    request: (startIndex) => addressRequest.queryAddressList({ startIndex }),
    decode: TMAddressInfoList.create,
    requireData: true,
    rows: (p) => p.dataList,
    // An answer without hasMore counts as the last page.
    hasMore: (p) => p.hasMore ?? false,
  });

  // The overlay is for loads the user did not pull for: the first one, an update event and a
  // retry. It stays up until the refresh has settled.
  const pullDownRefresh = async ({ needLoading = false }: { needLoading?: boolean } = {}) => {
    if (needLoading) page.startLoading();
    await list.refresh();
    if (needLoading) page.stopLoading();
  };

  // The address is gone from the service too, so paging goes on from the rows held.
  const onDeleteAddress = (argument: unknown) => {
    if (!argument || typeof argument !== 'object') return;
    const addressId = (argument as { addressId?: unknown }).addressId;
    // With 20 rows held, deleting one leaves 19, and the next load asks from 19. An id that
    // matches no row changes nothing.
    list.setItems((items) => items.filter((a) => a.id !== addressId));
  };

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // The mode must be set before a tap or the back button can read it.
    parseParams();
    void pullDownRefresh({ needLoading: true });
    // The page's own listen method ties both subscriptions to this page, so a closed list stops
    // reacting while other open lists go on.
    page.listenEventBus(DELETE_ADDRESS_EVENT, onDeleteAddress);
    page.listenEventBus(UPDATE_ADDRESS_EVENT, () => {
      void pullDownRefresh({ needLoading: true });
    });
    void monitorStartPV({ eventId: 'select_address_pv' });
    return () => {
      void monitorEndPV({ eventId: 'select_address_pv' });
    };
  }, []);

  const clickedCell = (item: TMAddressInfoBean) => {
    if (isPick.current) {
      if (picked.current) return;
      // Set before the event and the close, so that a tap arriving while the page is still closing
      // returns above. Such a tap is not reported to the monitor either; the first pick is.
      picked.current = true;
      // Read once, so the event and the page result carry the same map.
      const json = item.toJson;
      eventBus.fire(PICK_ADDRESS_EVENT, { argument: json });
      void TMPageNavigator.closeCurrentPage({ result: json });
    }
    void monitorTap({ eventId: 'selected_address_tap', ext: { address_id: item.id ?? 0 } });
    TMLog.verbose('click address cell!!!');
  };

  const editCell = (item: TMAddressInfoBean) => {
    // The result of the edit page is not awaited; a changed address comes back through the update
    // event, which reloads the list.
    void TMPageNavigator.open(EDIT_ADDRESS_URL, { urlParams: item.toJson });
    void monitorTap({ eventId: 'address_edit_tap', ext: { address_id: item.id ?? 0 } });
  };

  const addAction = () => {
    void TMPageNavigator.open(EDIT_ADDRESS_URL);
    void monitorTap({ eventId: 'address_add_tap' });
  };

  // Three cases: a blank element during the first load, so the no-data view does not show under
  // the overlay; null when there are rows; otherwise the no-data view.
  const emptyWidget = () => {
    if (!list.loaded && page.loading) return <div />;
    if (list.items.length > 0) return null;
    return page.noDataWidget();
  };

  const contentWidget = () => (
    <TMRefresh
      {...list.refreshProps}
      firstRefresh={false}
      emptyWidget={emptyWidget()}
      child={
        <div className={styles.list} data-testid="tm-address-list" data-row-count={list.items.length}>
          {list.items.map((item, i) => (
            <TMAddressCell
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a bad answer; the cells hold no state
              key={`${item.id ?? 0}-${i}`}
              userName={item.receiver ?? ''}
              telephone={TMUtils.telephoneCrypt(item.mobileNumber) ?? ''}
              address={item.fullDeliveryAddress}
              isDefault={item.isDefaultAddress}
              editAction={() => editCell(item)}
              tapAction={() => clickedCell(item)}
            />
          ))}
        </div>
      }
    />
  );

  // The error view needs a failure with no successful load before it. After one success a failed
  // refresh keeps the rows on screen, and before the first answer the list is drawn under the
  // overlay.
  const body =
    list.loaded || !list.failed
      ? contentWidget()
      : page.noNetworkWidget({ onTap: () => void pullDownRefresh({ needLoading: true }) });

  const addButton = (
    <TMButton
      key="add"
      content={
        <img
          src={assetUrl(TMUtils.localImgName('icon_show_edit@2x.png'))}
          alt=""
          draggable={false}
          style={{ width: TMui.rpx(25), height: TMui.rpx(25), display: 'block' }}
        />
      }
      margin={TMui.fitEdgeInsetsSymmetric({ vertical: 5, horizontal: 15 })}
      onClick={addAction}
      label="新增地址"
      testId="tm-address-add"
    />
  );

  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({ title: '收件地址', actions: [addButton] })}
      bodyClassName={styles.body}
    >
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.content}>{body}</div>} />
    </TMBasePage>
  );
}
