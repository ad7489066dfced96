// Creates a delivery address, or edits or deletes an existing one. The region comes from the
// province/city/district picker; a successful save or delete tells the list over the event
// bus and closes the page without a result.
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { TMAddressBean, TMAddressInfoBean } from '../../bean/address_bean';
import { TMAddressBean as AddressNode } from '../../bean/address_bean';
import { TMButton, TMTextButton } from '../../common_widget/tm_button';
import { TMCityPicker } from '../../common_widget/tm_city_picker';
import { dismissKeyboard } from '../../common_widget/tm_common_widget';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { plainText, type TMBaseResponse } from '../../network/base_response';
import { TMAddressRequest } from '../../network/requests/address_request';
import { assetUrl } from '../../resources/assets';
import { eventBus } from '../../utils/tm_event_bus';
import { TMLog } from '../../utils/tm_log';
import { monitorEndPV, monitorStartPV, monitorTap } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { isNotEmpty, TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { requestFailure, toastFailure } from '../basepage/page_answer';
import { addressFromParams, loadCityIds } from './address_support';
import styles from './edit_address_page.module.css';
import { DELETE_ADDRESS_EVENT, UPDATE_ADDRESS_EVENT } from './shipping_address_page';

/** The first check that fails, as its toast text; null when the address may be saved. */
export function checkInputValue(a: TMAddressInfoBean): string | null {
  // The checks follow the form from top to bottom. The city name stands for the whole region,
  // because a leaf right under a province leaves the province unset while the city is still
  // filled.
  if (!isNotEmpty(a.cityName)) return '请填写收货地址';
  if (!isNotEmpty(a.deliveryAddress)) return '请填写详细地址';
  if (!isNotEmpty(a.receiver)) return '请填写收件人姓名';
  if (!isNotEmpty(a.mobileNumber)) return '请填写收件人手机号';
  return null;
}

/** Puts a picked leaf and its parent and grandparent into the address; missing levels stay unset. */
export function applyRegion(a: TMAddressInfoBean, leaf: TMAddressBean): void {
  const parent = leaf.superAddress;
  const grand = parent?.superAddress;
  // Every level is written even when it is undefined, so nothing of an earlier region survives.
  // Picking 440305 gives province 440000, city 440300 and district 440305; picking 810001, whose
  // parent 810000 is a province, gives city 810000, district 810001 and no province.
  a.provinceId = grand?.id;
  a.provinceName = grand?.name;
  a.cityId = parent?.id;
  a.cityName = parent?.name;
  a.districtId = leaf.id;
  a.districtName = leaf.name;
}

/**
 * The page works on one address object that is changed in place and lives as long as the page,
 * while refs hold the flags that guard against repeated taps. Edits write into the object, mark it
 * as changed and force a redraw. Saving checks the fields, then adds, updates or just closes,
 * depending on the id and the changed mark.
 */
export function TMEditAddressPage(props: TMBasePageWidget) {
  const [addressRequest] = useState(() => new TMAddressRequest());
  // Read from the parameters when the page is created. Later renders with other parameters do not
  // replace the address, so the user's edits are kept.
  const [addressBean] = useState(() => {
    if (TMLog.enabled && props.params) TMLog.debug(`params:${plainText(props.params)}`);
    return addressFromParams(props.params);
  });
  // The tree stays here for the life of the page. An empty array means no usable list yet, so the
  // next tap on the region tries to load it again.
  const cityList = useRef<TMAddressBean[]>([]);
  // Records that an edit took place, not that a value differs: typing a letter and removing it
  // still counts as a change.
  const isChanged = useRef(false);
  // A save, delete or district-list request is open: further taps on it are ignored.
  const busy = useRef(false);
  // Kept apart from `busy` because it guards just the region row: a second tap during a load would
  // otherwise start another load and open the picker twice.
  const loadingCities = useRef(false);
  // React does not notice changes inside `addressBean`, so whoever writes to it has to call this
  // afterwards, or the form keeps showing the old values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // A missing id counts as 0, which marks a new address. The title, the delete button and the
  // choice between add and update all depend on it.
  const addressId = () => addressBean.id ?? 0;
  const ext = () => ({ address_id: addressId() });

  const page = useBasePageState(props, {
    stateName: 'TMEditAddressPageState',
    // Reports the tap first and then lets the base page do its usual back action through `base`;
    // without that call the back button would do nothing more than report.
    backAction: (base) => {
      void monitorTap({ eventId: 'address_edit_back_tap', ext: ext() });
      base();
    },
  });

  // initState / dispose
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // Start and end of the page view are a pair: the end is sent by the cleanup when the page
    // unmounts, with the same event id.
    void monitorStartPV({ eventId: 'address_edit_pv', ext: ext() });
    return () => {
      void monitorEndPV({ eventId: 'address_edit_pv', ext: ext() });
    };
  }, []);

  const showAddressPicker = async () => {
    if (loadingCities.current) return;
    // The first successful load fills the list, and later taps skip straight to opening the
    // picker.
    if (cityList.current.length === 0) {
      loadingCities.current = true;
      try {
        cityList.current = await loadCityIds({
          request: addressRequest,
          startLoading: page.startLoading,
          stopLoading: page.stopLoading,
        });
      } finally {
        // Cleared also when the load throws; otherwise the region row would ignore taps for the
        // rest of the page's life.
        loadingCities.current = false;
      }
    }
    // The load may take as long as a network request, and the page can be gone by then. The picker
    // must not open over whatever is shown next.
    if (!page.isMounted()) return;
    // The picker takes a single node, so the provinces are hung under an empty root made for this
    // call.
    const root = AddressNode.fromJson({});
    root.cityList = cityList.current;
    TMCityPicker.showPicker(null, {
      address: root,
      onConfirm: (leaf) => {
        // The picker is a separate view and may answer after the page has unmounted; such a choice
        // is dropped.
        if (!page.isMounted()) return;
        isChanged.current = true;
        applyRegion(addressBean, leaf);
        rebuild();
      },
    });
  };

  // Takes the field first and returns the handler for its text. The redraw is needed even for one
  // letter: the inputs are controlled, and React would put the old text back without it.
  const edit = (field: 'deliveryAddress' | 'receiver' | 'mobileNumber') => (text: string) => {
    addressBean[field] = text;
    isChanged.current = true;
    rebuild();
  };

  // Used by the switch itself, which passes the wanted state. It sends no monitor event, unlike
  // `toggleDefault`.
  const setDefault = (on: boolean) => {
    isChanged.current = true;
    addressBean.isDefault = on ? 1 : 0;
    rebuild();
  };

  const toggleDefault = () => {
    isChanged.current = true;
    // Anything other than 1, including an unset value, turns into 1. The event below is sent after
    // this line so that it carries the new value.
    addressBean.isDefault = addressBean.isDefault === 1 ? 0 : 1;
    rebuild();
    void monitorTap({
      eventId: 'address_delete_tap',
      ext: { address_id: addressId(), is_default: addressBean.isDefault },
    });
  };

  /** Sends one save or delete; the answer, or a failed one when the request threw. */
  const send = async (what: string, request: () => Promise<TMBaseResponse | null>) => {
    // Set here but not released here. After a success it stays set until the page is gone, so a
    // tap during closing cannot send again; the callers release it on failure.
    busy.current = true;
    page.startLoading();
    let r: TMBaseResponse | null;
    try {
      r = await request();
    } catch (e) {
      // A thrown error becomes a failed answer, so the callers handle it on the same path as a
      // failed code, and the overlay is still taken away below.
      r = requestFailure(e, what);
    }
    page.stopLoading();
    return r;
  };

  const save = async (isAdd: boolean) => {
    const body = addressBean.toParamsJson;
    if (TMLog.enabled) TMLog.debug(`${isAdd ? 'addAddress' : 'updateAddress'}:${plainText(body)}`);
    const r = await send(isAdd ? 'add address' : 'update address', () =>
      isAdd
        ? addressRequest.addAddress({ addressParams: body })
        : addressRequest.updateAddress({ addressParams: body }),
    );
    // An answer that arrives after the page is gone is dropped: no event, no toast and no close.
    if (!page.isMounted()) return;
    // The answer can be null, which counts as a failure like any code other than 200.
    if (r?.code === 200) {
      eventBus.fire(UPDATE_ADDRESS_EVENT);
      // The text given here is the fallback, shown when the answer has no message or an empty one.
      // The same helper serves success and failure.
      toastFailure(r, isAdd ? '新增成功' : '更新成功');
      void TMPageNavigator.closeCurrentPage();
      return;
    }
    // Opens the page for another try. What the user typed is untouched, since the address object
    // was not replaced.
    busy.current = false;
    const fallback = isAdd ? '新增失败,请重试!' : '更新失败,请重试!';
    toastFailure(r, fallback);
  };

  const commitAction = () => {
    if (busy.current) return;
    // Reported before the checks, so a tap that ends in a toast about a missing field is counted
    // too.
    void monitorTap({ eventId: 'address_edit_commit_tap', ext: ext() });
    const failed = checkInputValue(addressBean);
    if (failed) {
      void TMToast.show({ msg: failed });
      return;
    }
    // A new address is sent without asking for the changed mark; an existing one without edits
    // skips the request and closes.
    if (addressId() === 0) void save(true);
    else if (isChanged.current) void save(false);
    else {
      // Closing is not awaited and the page may stay mounted for a moment. Setting the flag keeps
      // a second tap from closing twice.
      busy.current = true;
      void TMPageNavigator.closeCurrentPage();
    }
  };

  const deleteAddress = async () => {
    // Asked again although `deleteAction` has asked already: the dialog stood open in between, and
    // its confirmation can come at any later time.
    if (busy.current) return;
    const id = addressId();
    const r = await send('delete address', () => addressRequest.deleteAddress({ addressId: id }));
    if (!page.isMounted()) return;
    if (r?.code === 200) {
      // Listeners learn which address went, which the update event does not tell them.
      eventBus.fire(DELETE_ADDRESS_EVENT, { argument: { addressId: id } });
      toastFailure(r, '删除成功');
      void TMPageNavigator.closeCurrentPage();
      return;
    }
    busy.current = false;
    toastFailure(r, '删除失败,请重试!');
  };

  const deleteAction = () => {
    // The flag is tested but not set here, so cancelling the dialog needs no clean-up and leaves
    // the page usable.
    if (busy.current) return;
    void TMUtils.showMsg({
      title: '删除',
      msg: '确认要删除地址吗?',
      cancelTitle: '取消',
      confirmTitle: '确定',
      confirmTap: () => void deleteAddress(),
    });
    void monitorTap({ eventId: 'address_delete_tap', ext: ext() });
  };

  // Called as a plain function and not used as a component. A component defined inside the page
  // would be a new type on every render, so React would rebuild the inputs and the focus would be
  // lost after each letter.
  const rowCell = ({
    title,
    actionWidget,
    rightIcon = false,
    testId,
  }: {
    title: string;
    actionWidget: ReactNode;
    rightIcon?: boolean;
    testId: string;
  }) => (
    <div className={styles.row} data-testid={testId}>
      <div className={styles.rowLine}>
        <span className={styles.rowTitle}>{title}</span>
        <div className={`${styles.rowAction} ${rightIcon ? styles.withIcon : ''}`}>{actionWidget}</div>
        {rightIcon ? (
          <img
            className={styles.arrow}
            src={assetUrl(TMUtils.localImgName('icon_arrow_right@3x.png'))}
            alt=""
            draggable={false}
          />
        ) : null}
      </div>
      <div className={styles.divider} />
    </div>
  );

  // Unset levels are left out and the rest joined without a separator: 广东省, 深圳市 and 南山区 give
  // 广东省深圳市南山区. With no level at all the text is empty and the placeholder shows.
  const regionText = [addressBean.provinceName, addressBean.cityName, addressBean.districtName]
    .filter((s) => s !== undefined && s !== null)
    .join('');

  const isDefault = addressBean.isDefault === 1;

  const form = (
    <div
      className={styles.form}
      onClick={(e) => {
        // A tap that no control takes hides the keyboard.
        const control = (e.target as HTMLElement).closest('input, textarea, button, [role="button"]');
        // The switch is a button and counts as a control, but the box around it does not, so a tap
        // beside the switch also hides the keyboard.
        if (!control) dismissKeyboard();
      }}
    >
      <div className={styles.rows}>
        {rowCell({
          title: '所在地区',
          rightIcon: true,
          testId: 'tm-edit-address-region',
          actionWidget: (
            <input
              className={`${styles.field} ${styles.readOnly}`}
              readOnly
              value={regionText}
              placeholder="请填写所在地区"
              onClick={() => {
                // The field is read-only and serves as a button. The tap is reported below even
                // while a load is running and the picker call returns at once.
                void showAddressPicker();
                void monitorTap({ eventId: 'address_input_city_tap', ext: ext() });
              }}
              aria-label="所在地区"
            />
          ),
        })}
        {rowCell({
          title: '详细地址',
          testId: 'tm-edit-address-detail',
          actionWidget: (
            <textarea
              className={`${styles.field} ${styles.multi}`}
              rows={2}
              value={addressBean.deliveryAddress ?? ''}
              placeholder="请填写详细地址(门牌号)"
              onChange={(e) => edit('deliveryAddress')(e.target.value)}
              onClick={() => void monitorTap({ eventId: 'address_input_detail_tap', ext: ext() })}
              aria-label="详细地址"
            />
          ),
        })}
        {rowCell({
          title: '收件人',
          testId: 'tm-edit-address-receiver',
          actionWidget: (
            <input
              className={styles.field}
              type="text"
              maxLength={30}
              value={addressBean.receiver ?? ''}
              placeholder="请填写收件人姓名"
              onChange={(e) => edit('receiver')(e.target.value)}
              onClick={() => void monitorTap({ eventId: 'address_input_receiver_tap', ext: ext() })}
              aria-label="收件人"
            />
          ),
        })}
        {rowCell({
          title: '手机号',
          testId: 'tm-edit-address-phone',
          actionWidget: (
            <input
              className={styles.field}
              type="tel"
              inputMode="tel"
              maxLength={11}
              value={addressBean.mobileNumber ?? ''}
              placeholder="请填写收件人手机号"
              onChange={(e) => edit('mobileNumber')(e.target.value)}
              onClick={() => void monitorTap({ eventId: 'address_input_phone_tap', ext: ext() })}
              aria-label="手机号"
            />
          ),
        })}
        {rowCell({
          title: '设置为默认地址',
          testId: 'tm-edit-address-default',
          actionWidget: (
            <div className={styles.switchBox} onClick={toggleDefault}>
              <button
                type="button"
                role="switch"
                aria-checked={isDefault}
                aria-label="设置为默认地址"
                className={`${styles.switch} ${isDefault ? styles.switchOn : ''}`}
                onClick={(e) => {
                  // Without this the click would go on to the box and its `toggleDefault`, which
                  // would flip the value straight back: 0 to 1 here, then 1 to 0 there, and the
                  // switch would appear dead.
                  e.stopPropagation();
                  setDefault(!isDefault);
                }}
              >
                <span className={styles.knob} />
              </button>
            </div>
          ),
        })}
      </div>
      <TMTextButton
        text="保存"
        textColor="#ffffff"
        fontSize={TMui.rpx(16)}
        bgColor="#FD7270"
        borderRadius={TMui.rpx(22.5)}
        padding={TMui.fitEdgeInsetsSymmetric({ vertical: 11 })}
        margin={{
          left: TMui.rpx(60),
          right: TMui.rpx(60),
          top: 0,
          bottom: TMui.bottomBarHeight > 0 ? TMui.bottomBarHeight : 20,
        }}
        onClick={commitAction}
        testId="tm-edit-address-save"
      />
    </div>
  );

  // An address that has not been saved has nothing to delete on the service, so the button exists
  // for ids other than 0.
  const deleteButton =
    addressId() !== 0 ? (
      <TMButton
        key="delete"
        content={
          <img
            src={assetUrl(TMUtils.localImgName('icon_gray_delete@3x.png'))}
            alt=""
            draggable={false}
            style={{ width: TMui.rpx(16.2), height: TMui.rpx(18), display: 'block' }}
          />
        }
        margin={TMui.fitEdgeInsetsSymmetric({ vertical: 5, horizontal: 15 })}
        onClick={deleteAction}
        label="删除"
        testId="tm-edit-address-delete"
      />
    ) : null;

  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({
        title: addressId() !== 0 ? '编辑收件地址' : '新建收件地址',
        actions: deleteButton ? [deleteButton] : [],
      })}
      bodyClassName={styles.body}
    >
      <TMLoadingWidget isLoading={page.loading} child={form} />
    </TMBasePage>
  );
}
