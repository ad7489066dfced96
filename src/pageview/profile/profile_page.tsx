// The user's profile settings: avatar (picked, cropped and uploaded by the host), nickname (on
// its own page, reported back over the event bus), birthday (a date wheel, saved at once) and
// the masked phone number. The host hears of every avatar or nickname change.
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { TMUserProfile } from '../../bean/profile_bean';
import { TMBridge } from '../../bridge/bridge';
import { TMPickerTool } from '../../common_widget/custom_picker';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMRowCell } from '../../common_widget/tm_row_cell';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { TMUserProfileRequest } from '../../network/requests/user_common_request';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { requestFailure, toastFailure } from '../basepage/page_answer';
import styles from './profile_page.module.css';
import {
  EDIT_NICKNAME_URL,
  openImagePick,
  TMAvatarBlock,
  UPDATE_NICKNAME_EVENT,
  UPDATE_PROFILE_MESSAGE,
  uploadedObjectKey,
  useAvatarOssKey,
} from './profile_support';

export const UPDATE_FAILURE_MSG = '更新失败,请重试!';
/** The earliest birthday the wheel offers. */
export const EARLIEST_BIRTHDAY = new Date(1949, 0, 1);

const ARROW = TMUtils.localImgName('icon_arrow_right@3x.png');

export function TMProfilePage(props: TMBasePageWidget) {
  const page = useBasePageState(props, { stateName: 'TMProfileState', title: '个人资料设置' });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [request] = useState(() => new TMUserProfileRequest());
  // The shown profile, changed in place as the page's state is, then rebuilt.
  const profile = useRef(TMUserProfile.fromJson(null));
  // The values the service holds: what a refused save shows again.
  const saved = useRef<{ avatarUrl?: string; birthday?: string }>({});
  const avatarOssKey = useAvatarOssKey();
  // One avatar flow at a time: the host's picker, the upload and the save.
  const picking = useRef(false);
  // The nickname page opened from here is still open: a second tap would open another one.
  const editingNickName = useRef(false);

  const tellHost = () => {
    const p = profile.current;
    TMBridge.sendMessage({
      messageName: UPDATE_PROFILE_MESSAGE,
      data: { avatarUrl: p.avatarUrl ?? '', nickName: p.nickName ?? '' },
    }).catch((e: unknown) => TMLog.error(`sendMessage ${UPDATE_PROFILE_MESSAGE} failed: ${String(e)}`));
  };

  const listenEventBus = () => {
    page.listenEventBus(UPDATE_NICKNAME_EVENT, (arg: unknown) => {
      if (typeof arg === 'object' && arg !== null && !Array.isArray(arg)) {
        const nickName = (arg as Record<string, unknown>).nickName;
        if (typeof nickName === 'string') {
          profile.current.nickName = nickName;
          rebuild();
        }
      }
      tellHost();
    });
  };

  const queryUserProfile = async () => {
    page.startLoading();
    let result: TMUserProfile | null = null;
    try {
      result = await request.queryUserDetail();
    } catch (e) {
      // An answer that cannot be read is a failed load.
      TMLog.error(`queryUserDetail: the answer cannot be read: ${String(e)}`);
      void TMCatchError.reportError(e);
    }
    if (!page.isMounted()) return;
    page.stopLoading();
    // Without a profile the rows would read as a user with no nickname, birthday or phone.
    page.setNetworkAvailable(result !== null);
    if (result) {
      profile.current = result;
      saved.current = { avatarUrl: result.avatarUrl, birthday: result.birthday };
    }
    rebuild();
  };

  const updateUserProfile = async ({ avatarUrl, birthday }: { avatarUrl?: string; birthday?: string }) => {
    page.startLoading();
    let res: TMBaseResponse | null;
    try {
      res = await request.updateUserDetail({ avatarUrl, birthday });
    } catch (e) {
      res = requestFailure(e, 'updateUserDetail');
    }
    if (!page.isMounted()) return;
    page.stopLoading();
    if (res?.code !== 200) {
      toastFailure(res, UPDATE_FAILURE_MSG);
      // The refused values are not the user's: show the saved ones again.
      if (avatarUrl) profile.current.avatarUrl = saved.current.avatarUrl;
      if (birthday) profile.current.birthday = saved.current.birthday;
      rebuild();
      return;
    }
    if (avatarUrl) {
      profile.current.avatarUrl = avatarUrl;
      saved.current.avatarUrl = avatarUrl;
      tellHost();
    }
    if (birthday) {
      profile.current.birthday = birthday;
      saved.current.birthday = birthday;
    }
    rebuild();
  };

  const pickAndroid = async () => {
    const imagePathKey = await openImagePick();
    if (imagePathKey === undefined || !page.isMounted()) return;
    page.startLoading();
    let data: unknown;
    try {
      data = await TMBridge.uploadImage({ imagePathKey, objectKey: await avatarOssKey() });
    } catch (e) {
      requestFailure(e, 'uploadImage');
      data = null;
    }
    if (!page.isMounted()) return;
    const key = uploadedObjectKey(data);
    if (key !== undefined) {
      profile.current.avatarUrl = key;
      rebuild();
      await updateUserProfile({ avatarUrl: key });
    }
    page.stopLoading();
  };

  const pickIos = async () => {
    let data: unknown;
    try {
      data = await TMBridge.pickImage({ objectKey: await avatarOssKey() });
    } catch (e) {
      requestFailure(e, 'pickImage');
      data = null;
    }
    const key = uploadedObjectKey(data);
    if (key === undefined || !page.isMounted()) return;
    profile.current.avatarUrl = key;
    rebuild();
    page.startLoading();
    await updateUserProfile({ avatarUrl: key });
    page.stopLoading();
  };

  const showPicturePicker = () => {
    if (picking.current) return;
    picking.current = true;
    (TMUtils.isAndoird ? pickAndroid() : pickIos()).finally(() => {
      picking.current = false;
    });
  };

  const showCupertinoDatePicker = (initDate: Date) => {
    TMPickerTool.showDatePicker(null, {
      initDateTime: initDate,
      minimumDate: EARLIEST_BIRTHDAY,
      maximumDate: new Date(TMUtils.clock()),
      confirmAction: (date) => {
        const birthday = TMUtils.formateDateYY(date);
        if (!page.isMounted() || birthday === '') return;
        profile.current.birthday = birthday;
        rebuild();
        void updateUserProfile({ birthday });
      },
    });
  };

  const openNickName = () => {
    if (editingNickName.current) return;
    editingNickName.current = true;
    TMPageNavigator.open(EDIT_NICKNAME_URL, {
      urlParams: { nickName: profile.current.nickName ?? '' },
    })
      .catch((e: unknown) => TMLog.error(`open ${EDIT_NICKNAME_URL} failed: ${String(e)}`))
      .finally(() => {
        editingNickName.current = false;
      });
  };

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    listenEventBus();
    void queryUserProfile();
    // Back on stage: the nickname page has closed, even if its answer never came.
    page.observeContainerLifeCycle((event, settings) => {
      if (event === TMContainerLifeCycle.Appear && settings.uniqueId === props.uniqueId) {
        editingNickName.current = false;
      }
    });
  }, []);

  const p = profile.current;
  const contentWidget = (
    <div className={styles.list}>
      <TMAvatarBlock avatarUrl={p.avatarUrl} onTap={showPicturePicker} testId="tm-profile-avatar" />
      <div className={styles.rows}>
        <TMRowCell
          title="昵称"
          value={p.nickName ?? ''}
          rightIcon={ARROW}
          isBottomLine={true}
          onClick={openNickName}
          testId="tm-profile-nickname"
        />
        <TMRowCell
          title="生日"
          value={p.birthday ?? ''}
          rightIcon={ARROW}
          isBottomLine={true}
          onClick={() => showCupertinoDatePicker(new Date(TMUtils.clock()))}
          testId="tm-profile-birthday"
        />
        <TMRowCell
          title="手机号码"
          value={TMUtils.telephoneCrypt(p.mobileNumber) ?? ''}
          isBottomLine={false}
          testId="tm-profile-phone"
        />
      </div>
    </div>
  );

  return (
    <TMBasePage page={page} background="#F8F8F8" bodyClassName={styles.body}>
      <TMLoadingWidget
        isLoading={page.loading}
        child={
          page.networkAvailable
            ? contentWidget
            : page.noNetworkWidget({ onTap: () => void queryUserProfile() })
        }
      />
    </TMBasePage>
  );
}
