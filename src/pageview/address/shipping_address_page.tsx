// The user's delivery addresses, page by page, and the entry to adding and editing them. In
// pick mode (isPick = 1) a tap on an address tells the host which one was picked and closes
// the page with that address as its result.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { type TMAddressInfoBean, TMAddressInfoList } from '../../bean/address_bean';
import { TMButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMRefresh, TMRefreshController } from '../../common_widget/tm_refresh';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { plainText, type TMBaseResponse } from '../../network/base_response';
import { TMAddressRequest } from '../../network/requests/address_request';
import { assetUrl } from '../../resources/assets';
import { eventBus } from '../../utils/tm_event_bus';
import { TMLog } from '../../utils/tm_log';
import { monitorEndPV, monitorStartPV, monitorTap } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMAddressCell } from '../../widget/address_cell/tm_address_cell';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { decodeData, requestFailure } from '../book_detail/book_page_support';
import styles from './shipping_address_page.module.css';

export const EDIT_ADDRESS_URL = 'tonemill-music://flutter.user/editAddress';
export const UPDATE_ADDRESS_EVENT = 'TMEventBusUpdateAddress';
export const DELETE_ADDRESS_EVENT = 'TMEventBusDeleteAddress';
export const PICK_ADDRESS_EVENT = 'TMEventBusPickDeliveryAddress';

/** Pick mode is the number 1 exactly; anything else, nothing included, is the plain list. */
export function isPickParam(params: Record<string, unknown> | null | undefined): boolean {
  return params?.isPick === 1;
}

export function TMShippingAddressPage(props: TMBasePageWidget) {
  const [refreshController] = useState(() => new TMRefreshController());
  const [addressRequest] = useState(() => new TMAddressRequest());
  const isPick = useRef(false);
  const startIndex = useRef(0);
  const addressList = useRef<TMAddressInfoList | null>(null);
  // Refreshes are numbered: a load-more sent before the latest refresh belongs to the list it
  // replaced, and an older refresh's answer never replaces a newer one's.
  const generation = useRef(0);
  const applied = useRef(0);
  // A pick closes the page: later taps must not send a second pick.
  const picked = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const page = useBasePageState(props, {
    stateName: 'TMShippingAddressState',
    backAction: (base) => {
      if (isPick.current) eventBus.fire(PICK_ADDRESS_EVENT);
      void monitorTap({ eventId: 'select_address_back_tap' });
      base();
    },
  });

  const parseParams = () => {
    if (TMLog.enabled) TMLog.debug(`params:${plainText(props.params ?? null)}`);
    isPick.current = isPickParam(props.params);
  };

  /** One page of addresses, or null; ends the footer's load either way. */
  const queryAddressList = async ({
    startIndex = 0,
    needLoading = false,
  }: {
    startIndex?: number;
    needLoading?: boolean;
  } = {}): Promise<TMAddressInfoList | null> => {
    if (needLoading) page.startLoading();
    let r: TMBaseResponse | null;
    try {
      r = await addressRequest.queryAddressList({ startIndex });
    } catch (e) {
      r = requestFailure(e, 'address list');
    }
    if (needLoading) page.stopLoading();
    let result: TMAddressInfoList | null = null;
    if (r !== null && r.code === 200) {
      const decoded = decodeData(r, TMAddressInfoList.create, 'address list');
      if (decoded.ok) result = decoded.value;
    }
    if (result === null && page.isMounted()) page.setNetworkAvailable(false);
    refreshController.finishLoad({ success: true, noMore: !(result?.hasMore ?? false) });
    return result;
  };

  const heldCount = () => addressList.current?.dataList.length ?? 0;

  const pullDownRefresh = async ({ needLoading = false }: { needLoading?: boolean } = {}) => {
    const gen = ++generation.current;
    startIndex.current = 0;
    const result = await queryAddressList({ startIndex: 0, needLoading });
    if (!page.isMounted() || gen <= applied.current) return;
    applied.current = gen;
    if (result) addressList.current = result;
    rebuild();
    startIndex.current = heldCount();
  };

  const pullUpRefresh = async () => {
    const gen = generation.current;
    const result = await queryAddressList({ startIndex: startIndex.current });
    // A refresh that started meanwhile replaced the list this page belonged to.
    if (!page.isMounted() || gen !== generation.current) return;
    if (!result || result.dataList.length === 0) return;
    const held = addressList.current;
    if (!held) {
      addressList.current = result;
    } else {
      held.hasMore = result.hasMore ?? false;
      held.dataList ??= [];
      held.dataList.push(...result.dataList);
    }
    startIndex.current = heldCount();
    rebuild();
  };

  const onDeleteAddress = (argument: unknown) => {
    const held = addressList.current;
    if (!argument || !held || held.dataList.length === 0) return;
    const addressId = (argument as { addressId?: unknown }).addressId;
    held.dataList = held.dataList.filter((a) => a.id !== addressId);
    rebuild();
  };

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    parseParams();
    void pullDownRefresh({ needLoading: true });
    page.listenEventBus(DELETE_ADDRESS_EVENT, onDeleteAddress);
    page.listenEventBus(UPDATE_ADDRESS_EVENT, () => {
      void pullDownRefresh({ needLoading: true });
    });
    void monitorStartPV({ eventId: 'select_address_pv' });
    return () => {
      void monitorEndPV({ eventId: 'select_address_pv' });
    };
  }, []);

  // dispose
  useEffect(() => () => refreshController.dispose(), [refreshController]);

  const clickedCell = (item: TMAddressInfoBean) => {
    if (isPick.current) {
      if (picked.current) return;
      picked.current = true;
      const json = item.toJson;
      eventBus.fire(PICK_ADDRESS_EVENT, { argument: json });
      void TMPageNavigator.closeCurrentPage({ result: json });
    }
    void monitorTap({ eventId: 'selected_address_tap', ext: { address_id: item.id ?? 0 } });
    TMLog.verbose('click address cell!!!');
  };

  const editCell = (item: TMAddressInfoBean) => {
    void TMPageNavigator.open(EDIT_ADDRESS_URL, { urlParams: item.toJson });
    void monitorTap({ eventId: 'address_edit_tap', ext: { address_id: item.id ?? 0 } });
  };

  const addAction = () => {
    void TMPageNavigator.open(EDIT_ADDRESS_URL);
    void monitorTap({ eventId: 'address_add_tap' });
  };

  const held = addressList.current;

  const emptyWidget = () => {
    if (!held && page.loading) return <div />;
    if (held && held.dataList.length > 0) return null;
    return page.noDataWidget();
  };

  const contentWidget = () => (
    <TMRefresh
      refreshController={refreshController}
      onRefresh={() => pullDownRefresh()}
      onLoad={() => pullUpRefresh()}
      firstRefresh={false}
      emptyWidget={emptyWidget()}
      child={
        <div
          className={styles.list}
          data-testid="tm-address-list"
          data-row-count={held?.dataList.length ?? 0}
        >
          {(held?.dataList ?? []).map((item, i) => (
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

  const body =
    page.networkAvailable || held
      ? contentWidget()
      : page.noNetworkWidget({
          onTap: () => {
            page.setNetworkAvailable(true);
            void pullDownRefresh({ needLoading: true });
          },
        });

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
