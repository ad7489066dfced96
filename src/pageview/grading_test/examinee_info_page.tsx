// One complete candidate as the examinee page shows it: photo, name with gender, pinyin,
// nationality, ethnic group, birthday, ID number and the delivery address. The user deletes the
// candidate here, or picks another delivery address for it.
import { useLayoutEffect, useState } from 'react';
import { beanInput } from '../../bean/base_bean';
import { TMExamineeInfoBean } from '../../bean/examinee_info_bean';
import { strictMap } from '../../bean/library_decode';
import { TMButton } from '../../common_widget/tm_button';
import { TMDialogUtils } from '../../common_widget/tm_dialog';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMNetworkImage } from '../../common_widget/tm_network_image';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { plainText } from '../../network/base_response';
import { TMCandidateRequest } from '../../network/requests/candidate_request';
import { assetUrl } from '../../resources/assets';
import { isJsonMap } from '../../utils/json_decode';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { isNotEmpty, TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { decodeData, requestFailure, toastFailure } from '../basepage/page_answer';
import { sendWithLoading, useSubmitGuard } from '../basepage/page_submit';
import {
  PICK_DELIVERY_ADDRESS_URL,
  pickedAddressId,
  refreshCandidateList,
  studentIdParam,
} from './candidate_support';
import styles from './examinee_info_page.module.css';
import { reportFailure } from './grading_support';

const PV = 'student_info_pv';
const FAILURE_MSG = '网络异常，请重试';

interface PickedAddress {
  id: number;
  text: string;
  receiver: string;
  mobileNumber: string;
}

/**
 * A field that is absent or not a string reads as '', so the joined address text cannot come to
 * hold "undefined" or "null".
 */
const textOf = (m: Record<string, unknown>, key: string) =>
  typeof m[key] === 'string' ? (m[key] as string) : '';

/** The address a picked map holds, or null when it names no address. */
export function pickedAddress(result: unknown): PickedAddress | null {
  // The id decides whether there is an address at all. The isJsonMap test beside it also narrows
  // `result`, so that textOf may index it below.
  const id = pickedAddressId(result);
  if (id === undefined || !isJsonMap(result)) return null;
  // The four parts are joined in order with no separator, and missing ones vanish. For { id: 3,
  // provinceName: '北京市', receiver: '李建国' } this gives text '北京市', receiver '李建国' and mobileNumber
  // ''.
  return {
    id,
    text: ['provinceName', 'cityName', 'districtName', 'deliveryAddress']
      .map((k) => textOf(result, k))
      .join(''),
    receiver: textOf(result, 'receiver'),
    mobileNumber: textOf(result, 'mobileNumber'),
  };
}

/** The examinee of an answer's data: anything but a map (a list, say) cannot be read as one. */
function decodeExaminee(data: unknown): TMExamineeInfoBean | null {
  // The record name goes to both beanInput and strictMap, so keep it in one constant. A null from
  // here is no exception: getExamineeInfo has to test the decoded value itself and treats null as
  // a failed load.
  const record = 'TMExamineeInfoBean';
  const value = beanInput(data, record);
  return value === undefined ? null : TMExamineeInfoBean.fromJson(strictMap(value, record));
}

/**
 * Two pieces of state feed the display: the loaded examinee and, on top of it, the address picked
 * since. Deleting and changing the address share one guard, so neither can start while the other
 * is still running.
 */
export function TMExamineeInfoPage(props: TMBasePageWidget) {
  // Read once by the lazy initializer, so later requests and events keep this id even if the
  // params of the page change.
  const [studentId] = useState(() => studentIdParam(props.params));
  const [examinee, setExaminee] = useState<TMExamineeInfoBean | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  // Laid over the examinee's own address when it is set; the loaded bean itself is not changed by
  // an address update.
  const [picked, setPicked] = useState<PickedAddress | null>(null);
  const [request] = useState(() => new TMCandidateRequest());
  // Delete and the address change: one at a time, each once.
  const busy = useSubmitGuard();
  const ext = () => ({ student_id: studentId });
  // Taps use the default type 0, while the mount effect passes 2 on entry and 3 on leaving. The
  // call is not awaited, so reporting does not hold up the action that triggered it.
  const event = (eventId: string, eventType = 0) => void monitor({ eventId, eventType, ext: ext() });

  const page = useBasePageState(props, {
    stateName: 'TMExamineeInfoPageState',
    // This handler closes the page itself, so the back event is sent right after the close has
    // been started, without waiting for it.
    backAction: () => {
      void TMPageNavigator.closeToLastPage();
      event('student_back_tap');
    },
  });

  // Serves both the first load and the retry tap. A throw is turned into a response by
  // requestFailure, so one path below handles thrown errors, refused codes and unreadable data
  // alike.
  const getExamineeInfo = async () => {
    let r = null;
    try {
      r = await request.queryCandidateDetail({ studentId });
    } catch (e) {
      r = requestFailure(e, 'examinee');
    }
    TMLog.info(`getGradeStudentDetail: ${String(r)}`);
    // The answer may arrive after the user has left; then neither state nor toast may follow.
    if (!page.isMounted()) return;
    const decoded = r?.code === 200 ? decodeData(r, decodeExaminee, 'examinee') : null;
    // Both halves are needed: `ok` covers the decoding, and the value can still be null when the
    // data was not a map. Either miss falls through to the failure branch.
    if (decoded?.ok && decoded.value) {
      setExaminee(decoded.value);
      return;
    }
    // With `examinee` still null this switches the page from the loading card to the no-network
    // view.
    setLoadFailed(true);
    void TMToast.show({ msg: FAILURE_MSG });
  };

  // initState / dispose
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // Started without await because the effect must return its cleanup function, not a promise.
    void getExamineeInfo();
    event(PV, 2);
    // The closure comes from the first render. That is fine here because studentId has no setter
    // and so cannot go stale.
    return () => event(PV, 3);
  }, []);

  const delExamineeInfo = () =>
    busy.run(async () => {
      event('student_delete_confirm_tap');
      // `r` can be null, hence the optional chaining below: null?.code is undefined, which differs
      // from 200 and takes the failure branch.
      const r = await sendWithLoading(page, 'delete examinee', () => request.deleteCandidate({ studentId }));
      TMLog.info(`deleteStudent: ${String(r)}`);
      if (!page.isMounted()) {
        // Deleted after the page was left: the list still drops the candidate.
        if (r?.code === 200) refreshCandidateList();
        return;
      }
      if (r?.code !== 200) {
        toastFailure(r, FAILURE_MSG);
        return;
      }
      // The list is told before the page closes. Awaiting the close at the end keeps the guard
      // held until the navigation has settled, so a second delete cannot slip in during it.
      refreshCandidateList();
      void TMToast.show({ msg: isNotEmpty(r.msg) ? r.msg : '删除成功' });
      await TMPageNavigator.closeToLastPage();
    });

  const delAction = () => {
    // Keeps the dialog from opening during a running delete or address change. The guard is not
    // taken here, since the user may still cancel; delExamineeInfo takes it on confirm.
    if (busy.busy) return;
    event('student_delete_tap');
    void TMDialogUtils.show({
      title: '删除',
      msg: '确认删除该信息吗？',
      confirmBtnTitle: '确认',
      confirmTap: () => void delExamineeInfo(),
      cancelBtnTitle: '取消',
      cancelTap: () => event('student_delete_cancel_tap'),
      tapDismissible: true,
    });
  };

  // Takes no guard of its own: it runs inside the busy.run of editAddress, and calling it from
  // elsewhere would lose that protection.
  const updateAddressInfo = async (address: PickedAddress) => {
    const r = await sendWithLoading(page, 'examinee address', () =>
      request.updateCandidateDeliveryInfo({ studentId, deliveryAddressId: address.id }),
    );
    TMLog.info(`updateGradeStudentDeliveryInfo: ${String(r)}`);
    if (!page.isMounted()) return;
    if (r?.code !== 200) {
      toastFailure(r, FAILURE_MSG);
      return;
    }
    // Shown only once the service has taken it.
    setPicked(address);
    void TMToast.show({ msg: '更新地址成功' });
  };

  // One run covers the trip to the address list as well as the update after it, so repeated taps
  // cannot open the list twice.
  const editAddress = () =>
    busy.run(async () => {
      event('student_into_address_edit_tap');
      // Stays null when opening the page throws. pickedAddress then answers null too, so a failed
      // pick ends like one the user abandoned, with no update sent.
      let result: unknown = null;
      try {
        result = await TMPageNavigator.open(PICK_DELIVERY_ADDRESS_URL);
      } catch (e) {
        reportFailure(e, 'picking the delivery address');
      }
      TMLog.debug(`picked delivery address: ${plainText(result)}`);
      const address = pickedAddress(result);
      // Awaited so that the guard is not released before the service has answered the update.
      if (address && page.isMounted()) await updateAddressInfo(address);
    });

  const e = examinee;
  // `??` lets an empty string from the picked address win over the old value. If the picked map
  // had no mobile number, the line shows '' and not the former receiver's number next to the new
  // name.
  const receiver = picked?.receiver ?? e?.receiver ?? '';
  const mobileNumber = picked?.mobileNumber ?? e?.mobileNumber ?? '';
  const addressText =
    picked?.text ?? (e ? `${e.provinceName}${e.cityName}${e.districtName}${e.deliveryAddress}` : '');
  const icon = (name: string) => assetUrl(TMUtils.localImgName(name));

  // Built on each render, also before the examinee has arrived, which is why its reads go through
  // `e?.` or a check of `e`.
  const content = (
    <div
      className={styles.column}
      data-testid="tm-examinee"
      data-state={e ? 'loaded' : loadFailed ? 'failed' : 'loading'}
    >
      <div className={styles.photo}>
        <TMNetworkImage
          url={e?.formalPhoto ? TMUtils.fullPathUrl(e.formalPhoto) : ''}
          placeholder="img_placeholder_v.png"
          fit="cover"
          testId="tm-examinee-photo"
        />
      </div>
      <div className={styles.nameRow}>
        <span className={styles.name}>{e?.realName ?? ''}</span>
        {e ? (
          <img
            className={styles.gender}
            src={icon(e.gender === 1 ? 'icon_sex_male@3x.png' : 'icon_sex_female@3x.png')}
            alt={e.gender === 1 ? '男' : '女'}
            data-testid="tm-examinee-gender"
          />
        ) : null}
      </div>
      <div className={styles.pinyin}>{e?.namePinYin ?? ''}</div>
      <div className={styles.facts} data-testid="tm-examinee-facts">
        <span>{e?.nationality ?? ''}</span>
        <span className={styles.bar} />
        {isNotEmpty(e?.nation) ? (
          <>
            <span>{e.nation}</span>
            <span className={styles.bar} />
          </>
        ) : null}
        <span>{e?.birthday ?? ''}</span>
      </div>
      <div className={styles.idNumber}>证件号：{e?.idNumber ?? ''}</div>
      <div className={styles.header}>收件信息</div>
      <div
        className={styles.address}
        role="button"
        tabIndex={0}
        data-testid="tm-examinee-address"
        onClick={() => void editAddress()}
        onKeyDown={(ev) => {
          // A div with role="button" gets no keyboard activation from the browser, so Enter and
          // Space are wired by hand.
          if (ev.key === 'Enter' || ev.key === ' ') void editAddress();
        }}
      >
        <div className={styles.addressTexts}>
          <div className={styles.receiverLine}>
            <span className={styles.receiver}>{receiver}</span>
            <span className={styles.mobile}>{mobileNumber}</span>
          </div>
          <div className={styles.addressText}>{addressText}</div>
        </div>
        <img className={styles.arrow} src={icon('icon_right_arrow@3x.png')} alt="" />
      </div>
      <div className={styles.divider} />
    </div>
  );

  // The key is there because the button is passed inside the `actions` array.
  const deleteBtn = (
    <TMButton
      key="delete"
      label="删除"
      testId="tm-examinee-delete"
      className={styles.deleteBtn}
      onClick={delAction}
      content={<img className={styles.deleteIcon} src={icon('icon_gray_delete@3x.png')} alt="" />}
    />
  );

  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({ title: '考生信息', actions: [deleteBtn] })}
      bodyClassName={styles.body}
    >
      {/* The loading card also stands while the first load runs, and a failed load shows the
          no-network view, so no empty labels show. */}
      <TMLoadingWidget
        isLoading={page.loading || (!e && !loadFailed)}
        child={
          !e && loadFailed
            ? page.noNetworkWidget({
                // Clearing the flag first makes `!e && !loadFailed` true again, so the loading
                // card replaces the no-network view while the new request runs.
                onTap: () => {
                  setLoadFailed(false);
                  void getExamineeInfo();
                },
              })
            : content
        }
      />
    </TMBasePage>
  );
}
