// The ID-photo step of the candidate road: the user uploads the candidate's one-inch photo
// through the host's picture flow, "下一步" stores it on the candidate, then the delivery
// address picked from the address list is stored too and the candidate road closes.
import { useLayoutEffect, useState } from 'react';
import { TMBottomButton } from '../../common_widget/tm_bottom_button';
import { TMButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMNetworkImage } from '../../common_widget/tm_network_image';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { plainText } from '../../network/base_response';
import { TMGradeRequest } from '../../network/requests/grade_request';
import { assetUrl } from '../../resources/assets';
import { TMLog } from '../../utils/tm_log';
import { monitorEndPV, monitorStartPV, monitorTap } from '../../utils/tm_monitor';
import { isNotEmpty, TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { toastFailure } from '../basepage/page_answer';
import { sendWithLoading, useSubmitGuard } from '../basepage/page_submit';
import {
  closeCandidateRoad,
  PICK_DELIVERY_ADDRESS_URL,
  pickedAddressId,
  refreshCandidateList,
  studentIdParam,
} from './candidate_support';
import styles from './examinee_photo_page.module.css';
import { pickExamPhoto, reportFailure } from './grading_support';

const PV = 'student_upload_avatar_pv';
const TIPS =
  '注:上传近期一寸证件照\n该证件照仅用于考生考试身份认证和证书发放\n仅支持JPG、PNG格式(必须为单一背景色)';

export function TMAddExamineeIDPhotoPage(props: TMBasePageWidget) {
  // Without a parameter map the id stays undefined and studentIdParam is not consulted.
  const [studentId] = useState(() => (props.params ? studentIdParam(props.params) : undefined));
  // The empty string stands for "no photo" throughout the page. A null or non-string parameter
  // becomes '', so the upload box shows and "下一步" asks for a photo.
  const [formalPhotoUrl, setFormalPhotoUrl] = useState(() => {
    const v = props.params?.formalPhotoUrl;
    return typeof v === 'string' ? v : '';
  });
  const [request] = useState(() => new TMGradeRequest());
  // The picture flow, and "下一步" with everything it leads to: neither runs twice at once.
  const picking = useSubmitGuard();
  // Separate from `picking` because the two block each other by explicit checks: pickPhoto and
  // deletePhoto test `next.busy`, and clickedBtnAction tests both.
  const next = useSubmitGuard();
  const monitorParams = () => ({ student_id: studentId });

  const page = useBasePageState(props, {
    stateName: 'TMAddExamineeIDPhotoState',
    // The page adds its event and then hands over to `base()`, which does the actual going back;
    // leaving that call out would leave the back button without it.
    backAction: (base) => {
      void monitorTap({ eventId: 'student_upload_avatar_back_tap', ext: monitorParams() });
      base();
    },
  });

  // initState / dispose
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    void monitorStartPV({ eventId: PV, ext: monitorParams() });
    return () => {
      void monitorEndPV({ eventId: PV, ext: monitorParams() });
    };
  }, []);

  const pickPhoto = () => {
    // The photo being saved is the one shown: no other is picked until "下一步" ends.
    if (next.busy) return;
    return picking.run(async () => {
      // isMounted is passed as a function, not as its result, so the upload-failure toast depends
      // on whether the page is shown when the flow fails, not when it began.
      const key = await pickExamPhoto(TMUtils.avatarOssKey, 'picking the ID photo', page.isMounted);
      if (!page.isMounted()) return;
      // A cancelled or failed pick gives undefined and keeps the current photo. The event below is
      // sent in those cases too, as long as the page is mounted.
      if (isNotEmpty(key)) setFormalPhotoUrl(key);
      void monitorTap({ eventId: 'student_upload_avatar_tap', ext: monitorParams() });
    });
  };

  const deletePhoto = () => {
    // Removing the photo during a save would leave the screen showing something other than what is
    // being stored.
    if (next.busy) return;
    // Clears the photo on this page alone; no request is sent.
    setFormalPhotoUrl('');
    void monitorTap({ eventId: 'student_avatar_delete_tap', ext: monitorParams() });
  };

  const updateDeliveryInfoRequest = async (addressId: number) => {
    const r = await sendWithLoading(page, 'delivery address', () =>
      request.updateGradeStudentDeliveryInfo({ studentId, deliveryAddressId: addressId }),
    );
    TMLog.info(`updateGradeStudentDeliveryInfo: ${String(r)}`);
    return r;
  };

  // Called from inside the run of "下一步", which stays busy during the visit to the address list and
  // the update that follows.
  const pickAddress = async () => {
    // Remains null if opening the list throws, which then ends in the same way as leaving without
    // a pick.
    let result: Record<string, unknown> | null = null;
    try {
      result = await TMPageNavigator.open(PICK_DELIVERY_ADDRESS_URL);
    } catch (e) {
      reportFailure(e, 'picking the delivery address');
    }
    TMLog.debug(`picked delivery address: ${plainText(result)}`);
    // Left without a pick (or a map without an address id): the photo is saved, the page stays.
    const addressId = pickedAddressId(result);
    // Both reasons to stop come before the request, so leaving the page during the pick stores no
    // address.
    if (!page.isMounted() || addressId === undefined) return;
    const r = await updateDeliveryInfoRequest(addressId);
    if (!page.isMounted()) {
      // Stored after the page was left: the list still shows the candidate complete.
      if (r?.code === 200) refreshCandidateList();
      return;
    }
    // The photo is already stored at this point. Another tap on "下一步" starts from the beginning:
    // it sends the photo again and reopens the address pick.
    if (r?.code !== 200) {
      toastFailure(r, '更新地址失败');
      return;
    }
    // Awaited so that the button stays locked until the closing has finished.
    await closeCandidateRoad();
  };

  const clickedBtnAction = () => {
    // Tested before the event is sent, so an ignored tap is not counted. Waiting for `picking`
    // also prevents saving the old photo while a new one is being uploaded.
    if (next.busy || picking.busy) return;
    void monitorTap({ eventId: 'student_upload_avatar_next_tap', ext: monitorParams() });
    // Stands outside next.run, so a missing photo just toasts and does not take the lock.
    if (!isNotEmpty(formalPhotoUrl)) {
      void TMToast.show({ msg: '请上传证件照' });
      return;
    }
    // The whole chain is a single run: photo request, address pick, address request, closing. A
    // refused photo returns before the address list is opened.
    void next.run(async () => {
      const r = await sendWithLoading(page, 'ID photo', () =>
        request.updateGradeStudentFormalPhoto({ studentId, formalPhotoUrl }),
      );
      if (!page.isMounted()) return;
      if (r?.code !== 200) {
        toastFailure(r, '更新证件失败');
        return;
      }
      await pickAddress();
    });
  };

  const hasAvatar = isNotEmpty(formalPhotoUrl);
  // The delete button is a sibling of the card and not its child. Nested inside it, a click would
  // bubble up and open the picker as well.
  const avatarWidget = (
    <div className={styles.avatarArea}>
      <div
        className={styles.card}
        role="button"
        tabIndex={0}
        aria-label="上传证件照"
        data-testid="tm-photo-box"
        data-has-photo={hasAvatar ? '1' : '0'}
        onClick={() => void pickPhoto()}
        onKeyDown={(e) => {
          // The card is a div, so the keys that would activate a real button are handled here.
          if (e.key === 'Enter' || e.key === ' ') void pickPhoto();
        }}
      >
        {hasAvatar ? (
          <TMNetworkImage
            url={TMUtils.fullPathUrl(formalPhotoUrl)}
            placeholder="img_placeholder_v.png"
            fit="fill"
            testId="tm-photo-image"
          />
        ) : (
          <div className={styles.empty}>
            <img className={styles.addIcon} src={assetUrl(TMUtils.localImgName('icon_add@3x.png'))} alt="" />
            <span className={styles.caption}>上传证件照</span>
          </div>
        )}
      </div>
      {hasAvatar ? (
        <TMButton
          className={styles.delete}
          label="删除证件照"
          testId="tm-photo-delete"
          onClick={deletePhoto}
          content={
            <img
              className={styles.deleteIcon}
              src={assetUrl(TMUtils.localImgName('icon_buy_member_close@2x.png'))}
              alt=""
              draggable={false}
            />
          }
        />
      ) : null}
    </div>
  );

  // "下一步" stays tappable without a photo; clickedBtnAction answers such a tap with a toast.
  const content = (
    <div className={styles.column}>
      {avatarWidget}
      <div className={styles.tips}>{TIPS}</div>
      <div className={styles.spacer} />
      <TMBottomButton text="下一步" onClick={clickedBtnAction} testId="tm-photo-next" />
    </div>
  );

  return (
    <TMBasePage page={page} appBar={page.pageAppBar({ title: '添加证件照' })} bodyClassName={styles.body}>
      <TMLoadingWidget isLoading={page.loading} child={content} />
    </TMBasePage>
  );
}
