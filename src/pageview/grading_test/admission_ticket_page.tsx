// The admission ticket of one exam order: the examinee's card, the venue and one block per
// subject. A ready ticket can be saved to the album and shared to WeChat through the host.
// Leaving the page closes the whole registration flow.
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { TMAdmissionDetailBean, TMExamItemBean } from '../../bean/grade_bean';
import { TMBridge, TMShareChannel, TMShareType } from '../../bridge/bridge';
import { TMButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMNamedImage } from '../../common_widget/tm_network_image';
import { TMToast } from '../../common_widget/tm_toast';
import type { TMBaseResponse } from '../../network/base_response';
import { TMGradeRequest } from '../../network/requests/grade_request';
import { isJsonMap } from '../../utils/json_decode';
import { monitorEndPV, monitorStartPV, monitorTap } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMExamineeProfileCell } from '../../widget/grading_test/tm_examinee_profile_cell';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { toastFailure } from '../basepage/page_answer';
import styles from './admission_ticket_page.module.css';
import { closeRegistrationFlow, examOrderIdParam, guarded, reportFailure } from './grading_support';

/**
 * Loads the ticket of one exam order on mount, renders it, and runs the save and share taps
 * through the host bridge. The query fills detail, and the body is chosen from detail, the network
 * flag and the loading flag. Saving and sharing both start from the ticket's object key: the file
 * is downloaded once, its local path is kept in a ref, and either action reuses it. Refs also hold
 * the in-flight flags, so a repeated tap is turned away without waiting for a render.
 */
const PV = 'admission_ticket_pv';
const DOWNLOAD_FAILURE_MSG = '下载失败';

/** Saving and sharing need a ready ticket whose image is stored: without a key nothing can be fetched. */
function canSaveTicket(d: TMAdmissionDetailBean): boolean {
  // A missing or null URL counts as empty, so a ticket with hasAdmission set but no admissionUrl
  // still shows its card and only loses the action row.
  return d.hasAdmission && (d.admissionUrl ?? '') !== '';
}
const icon = (name: string) => TMUtils.localImgName(name);

/** A host call that threw reads as a failed answer without a message. */
async function hostCall(what: string, send: () => Promise<TMBaseResponse>): Promise<TMBaseResponse | null> {
  return guarded(what, send);
}

export function TMGradingTestAdmissionTicketPage(props: TMBasePageWidget) {
  // Read once on the first render, so later prop changes do not switch the order; an absent id
  // becomes 0.
  const [examOrderId] = useState(() => examOrderIdParam(props.params) ?? 0);
  const [request] = useState(() => new TMGradeRequest());
  const [detail, setDetail] = useState<TMAdmissionDetailBean | null>(null);
  // Starts true, so the save button shows until the host answers otherwise. It also keeps that
  // value when the check is skipped or throws.
  const saveSupported = useRef(true);
  // Set by the first successful download. A failed one leaves it undefined, so the next tap on
  // save or share downloads again.
  const localFilePath = useRef<string | undefined>(undefined);
  // The images of the latest album save that answered with an array; only the Android share reads
  // them.
  const imageList = useRef<unknown[] | undefined>(undefined);
  // This flag and the three below are refs because a handler must see the new value at once; state
  // would show the old one until the next render.
  const querying = useRef(false);
  const saving = useRef(false);
  const sharing = useRef(false);
  const closing = useRef(false);
  // Changing a ref does not render, so this counter is bumped to bring a new saveSupported value
  // to the screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ext = { exam_order_id: examOrderId };

  const page = useBasePageState(props, {
    stateName: 'TMGradingTestAdmissionTicketState',
    backAction: () => {
      // One close only: a second one would close the page below as well.
      if (closing.current) return;
      // Set before the call and put back only when closing fails, so the user can try again after
      // an error but not after a success.
      closing.current = true;
      void monitorTap({ eventId: 'admission_ticket_back_tap', ext });
      closeRegistrationFlow().catch((e: unknown) => {
        closing.current = false;
        reportFailure(e, 'closing the registration flow');
      });
    },
  });

  const isPlatformSupport = async () => {
    if (!TMUtils.isAndoird) return;
    try {
      const supported = await TMBridge.isPlatformSupport({ scene: 1 });
      // An answer that comes after the ticket must not leave an unsupported button on screen.
      if (supported !== saveSupported.current) {
        saveSupported.current = supported;
        if (page.isMounted()) rebuild();
      }
    } catch (e) {
      reportFailure(e, 'album support');
    }
  };

  // Runs on mount and again from a tap on the no-network view. A call made while a query is
  // running returns at once, so two answers cannot compete for detail.
  const queryAdmissionDetailRequest = async () => {
    if (querying.current) return;
    querying.current = true;
    page.startLoading();
    const answer = await guarded('admission detail', () => request.queryAdmissionDetail({ examOrderId }));
    querying.current = false;
    if (!page.isMounted()) return;
    // No answer is shown as a lost connection. The null is then stored in detail as well, which
    // lets the body reach the no-network view.
    if (!answer) page.setNetworkAvailable(false);
    setDetail(answer);
    page.stopLoading();
    rebuild();
  };

  /** The local path of the downloaded ticket file, or nothing. */
  const downFile = async (objectKey: string | undefined): Promise<string | undefined> => {
    let r = await hostCall('ticket download', () =>
      TMBridge.downloadOssFile({ objectKey: objectKey ?? '', isPrivateBucket: 1 }),
    );
    if (r?.code === 200) {
      // The answer's data is untyped and is narrowed step by step: a filePath of '/tmp/a.jpg' is
      // returned, while an empty or non-text filePath, or data that is no map, ends in the failure
      // toast.
      const path = isJsonMap(r.data) ? r.data.filePath : undefined;
      if (typeof path === 'string' && path !== '') return path;
      // A download that names no file has failed as well, and says so.
      r = null;
    }
    toastFailure(r, DOWNLOAD_FAILURE_MSG);
    return undefined;
  };

  // True means the host answered 200, even if it listed no images; imageList then keeps its
  // earlier value. Other answers are toasted here, so callers need not report them.
  const saveImageToAlbum = async (path: string): Promise<boolean> => {
    const r = await hostCall('album save', () => TMBridge.saveImageToAlbum(path));
    if (r?.code === 200) {
      const list = isJsonMap(r.data) ? r.data.imageArray : undefined;
      if (Array.isArray(list)) imageList.current = list;
      return true;
    }
    toastFailure(r, '保存失败');
    return false;
  };

  const saveClickedAction = async () => {
    // Recorded before the lock check, so taps during a running save are counted too.
    void monitorTap({ eventId: 'admission_ticket_save_tap', ext });
    if (saving.current) return;
    saving.current = true;
    page.startLoading();
    try {
      // The download has to come first because the album call takes a local path. Each step toasts
      // its own failure, so the success toast appears only when both worked.
      if (!localFilePath.current) localFilePath.current = await downFile(detail?.admissionUrl);
      if (localFilePath.current) {
        if (await saveImageToAlbum(localFilePath.current)) void TMToast.show({ msg: '保存成功' });
      }
    } finally {
      // Runs on every way out; without it an error thrown midway would leave the save button dead
      // and the loading on.
      saving.current = false;
      page.stopLoading();
    }
  };

  const shareClickedAction = async () => {
    void monitorTap({ eventId: 'admission_ticket_share_tap', ext });
    if (sharing.current) return;
    sharing.current = true;
    try {
      // The loading covers only the download. With a path left by an earlier save or share, this
      // block is skipped.
      if (!localFilePath.current) {
        page.startLoading();
        localFilePath.current = await downFile(detail?.admissionUrl);
        page.stopLoading();
      }
      const title = detail?.activityName ?? '';
      const path = localFilePath.current;
      // Other platforms send the ticket as a file by its path, while Android sends the image array
      // that an album save returns.
      if (!TMUtils.isAndoird) {
        if (!path) return;
        await hostCall('ticket share', () =>
          TMBridge.share({
            channels: [TMShareChannel.WeChat],
            type: TMShareType.File,
            title,
            filePath: path,
          }),
        );
        return;
      }
      // Without the file there is nothing to share: the failed download has been toasted.
      if (!path) return;
      // Sharing before any save therefore puts the ticket into the album first, without the
      // success toast. A list that is already filled skips this.
      if (!imageList.current || imageList.current.length === 0) await saveImageToAlbum(path);
      await hostCall('ticket share', () =>
        TMBridge.share({
          channels: [TMShareChannel.WeChat],
          type: TMShareType.Image,
          title,
          imageArray: (imageList.current ?? []) as string[],
        }),
      );
    } finally {
      sharing.current = false;
    }
  };

  // initState, after the base page's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // The two requests run side by side, so the ticket may be drawn before album support is known.
    void isPlatformSupport();
    void queryAdmissionDetailRequest();
    void monitorStartPV({ eventId: PV, ext });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: dispose runs once
  useEffect(() => () => void monitorEndPV({ eventId: PV, ext }), []);

  // The key is the position in itemList, so two items with the same text still get different keys.
  const itemBlock = (item: TMExamItemBean, key: number) => (
    <div key={key} className={styles.item} data-testid="tm-ticket-item">
      <div className={styles.itemTitle}>{item.itemDesc}</div>
      <div className={styles.itemLine}>
        <TMNamedImage
          name={icon('icon_active_time@3x.png')}
          width={TMui.rpx(14)}
          height={TMui.rpx(14)}
          fit="contain"
          className={styles.lineIcon}
        />
        <span className={styles.lineText} data-testid="tm-ticket-time">
          {item.sessionTimeDesc}
        </span>
      </div>
      <div className={styles.itemLine}>
        <TMNamedImage
          name={icon('icon_location@3x.png')}
          width={TMui.rpx(14)}
          height={TMui.rpx(14)}
          fit="contain"
          className={styles.lineIcon}
        />
        <span className={styles.lineText}>{item.examRoomName}</span>
      </div>
    </div>
  );

  const actionButton = (
    text: string,
    iconName: string,
    color: string,
    onClick: () => void,
    testId: string,
    grow: boolean,
  ) => (
    <TMButton
      className={`${styles.action} ${grow ? styles.grow : styles.natural}`}
      decoration={{ color, borderRadius: TMui.rpx(22) }}
      onClick={onClick}
      testId={testId}
      content={
        <span className={styles.actionContent}>
          <TMNamedImage name={icon(iconName)} width={TMui.rpx(18)} height={TMui.rpx(18)} fit="contain" />
          <span className={styles.actionText}>{text}</span>
        </span>
      }
    />
  );

  // Needs a loaded detail. In the action row sharing is a fixed part, while saving depends on
  // saveSupported as read during this render.
  const ticket = (d: TMAdmissionDetailBean) => (
    <div className={styles.column}>
      <div className={styles.card} data-testid="tm-ticket-card">
        <TMExamineeProfileCell
          isTicket={true}
          studentName={d.studentRealName}
          examName={d.activityName}
          idNumber={d.idNumber}
          admissionNo={d.admissionNo}
          gender={0}
          avatarUrl={d.avatarFullUrl}
        />
        <div className={styles.perforation} aria-hidden="true">
          <span className={`${styles.notch} ${styles.notchLeft}`} />
          <span className={styles.perforationLine} />
          <span className={`${styles.notch} ${styles.notchRight}`} />
        </div>
        <div className={styles.venue}>{`考点: ${d.examHallShortAddress}`}</div>
        {d.itemList.map((it, i) => (it ? itemBlock(it, i) : null))}
      </div>
      {canSaveTicket(d) ? (
        <div className={styles.actions} data-testid="tm-ticket-actions">
          {saveSupported.current
            ? actionButton(
                '保存到相册',
                'icon_save_album@3x.png',
                '#FFB81C',
                () => void saveClickedAction(),
                'tm-ticket-save',
                false,
              )
            : null}
          {actionButton(
            '分享到微信',
            'icon_share_white@3x.png',
            '#FD7270',
            () => void shareClickedAction(),
            'tm-ticket-share',
            true,
          )}
        </div>
      ) : null}
    </div>
  );

  // The order decides what shows: a loaded ticket wins over the network flag, and the empty div
  // during loading keeps the no-data view from appearing before an answer is there.
  let body: ReactNode;
  if (detail) body = ticket(detail);
  else if (!page.networkAvailable)
    body = page.noNetworkWidget({ onTap: () => void queryAdmissionDetailRequest() });
  else body = page.loading ? <div /> : page.noDataWidget();

  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({ title: '准考证' })}
      background="#F8F8F8"
      bodyClassName={styles.body}
    >
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.frame}>{body}</div>} />
    </TMBasePage>
  );
}
