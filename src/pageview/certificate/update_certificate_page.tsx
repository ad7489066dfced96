// Saves one instrument certificate: its grading system and the passed grade. Without an id
// (add mode) the user picks the system and then a grade; with one (edit mode) the system is
// fixed and the grade can be changed, or the certificate deleted. The certificate list hears
// of every change on the event bus.
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { TMCertificateBean } from '../../bean/certificate_bean';
import { TMArtGradeList, TMArtGradeSystemList } from '../../bean/register_bean';
import { TMButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMNamedImage } from '../../common_widget/tm_network_image';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { plainText, type TMBaseResponse } from '../../network/base_response';
import { TMCertificateRequest } from '../../network/requests/certificate_request';
import { TMRegisterRequest } from '../../network/requests/register_request';
import { eventBus } from '../../utils/tm_event_bus';
import { TMLog } from '../../utils/tm_log';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMRegisterItem } from '../../widget/register_item/tm_register_item';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { toastFailure } from '../basepage/page_answer';
import styles from './certificate_pages.module.css';
import {
  certificateFromParams,
  DECODE_FAILURE_MSG,
  decodeSafely,
  sendSafely,
  TMEventBusDeleteCertificate,
  TMEventBusUpdateCertificate,
} from './certificate_support';
import { chipGrid, mainButton } from './certificate_widgets';

/**
 * The choice lives in two places: the selected indexes in state mark the chips, while the ids and
 * names in the certificate bean are what gets checked and sent. The tap handlers change both
 * together, and a new way of choosing must do the same, or the screen and the saved certificate
 * drift apart.
 */
export function TMUpdateCertificatePage(props: TMBasePageWidget) {
  // The bean is edited in place, which React does not notice; bumping this counter forces a
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const page = useBasePageState(props, { stateName: 'TMUpdateCertificatePageState' });
  const [registerRequest] = useState(() => new TMRegisterRequest());
  const [certificateRequest] = useState(() => new TMCertificateRequest());
  // parseParams: the certificate is read once, when the page is made, and edited in place.
  const [certificateBean] = useState<TMCertificateBean>(() => {
    if (TMLog.enabled && props.params) TMLog.debug(`params:${plainText(props.params)}`);
    return certificateFromParams(props.params);
  });
  // An id of 0 counts as none, and unreadable ids are read as 0, so such parameters open the page
  // in add mode.
  const isAdd = !certificateBean.id;
  // Set by a tap that changes a choice and not reset, so going back to the original grade still
  // sends an update. Preselecting the passed grade leaves it false.
  const isChanged = useRef(false);
  // -1 stands for nothing chosen, here and for the grade.
  const [selectedSystemIndex, setSelectedSystemIndex] = useState(-1);
  const [selectedGradeIndex, setSelectedGradeIndex] = useState(-1);
  const [gradeSystemList, setGradeSystemList] = useState<TMArtGradeSystemList | null>(null);
  const [gradeList, setGradeList] = useState<TMArtGradeList | null>(null);
  // The system whose grades are held: another system's grades stay on screen but cannot be chosen.
  const gradeListOrganization = useRef<number | undefined>(undefined);
  // Every grade request makes the answers of earlier ones stale.
  const gradeSeq = useRef(0);
  // A save or delete is open: further taps are ignored.
  const submitting = useRef(false);

  // Without the systems add mode cannot go on, so a failure replaces the form with the no-network
  // view. A failed grade request is milder: it shows a toast and keeps the form.
  const queryArtGradeSystemList = async () => {
    page.startLoading();
    const r = await sendSafely('grading systems', () => registerRequest.queryGsOrganizationList());
    page.stopLoading();
    if (!page.isMounted()) return;
    // A 200 answer whose data cannot be decoded ends as undefined and is handled like a refused
    // one.
    const list =
      r?.code === 200
        ? decodeSafely('grading systems', () => TMArtGradeSystemList.create(r.data))
        : undefined;
    if (list) setGradeSystemList(list);
    else page.setNetworkAvailable(false);
  };

  // Loads the grades of one system and, in edit mode, marks the passed one. The grades on screen
  // are replaced only after a successful decode, so a failure leaves the previous list visible.
  const queryArtGradeList = async (artTypeId: number, organizationId: number) => {
    TMLog.debug(`organizationId:${organizationId},artTypeId:${artTypeId}`);
    // Taken before the await. Tapping system 1 and then 2 gives the requests 1 and 2; when the
    // answer to 1 arrives, the counter reads 2 and the answer is dropped.
    const seq = ++gradeSeq.current;
    page.startLoading();
    const r = await sendSafely('grades', () =>
      registerRequest.queryGsArtGradeList({ artTypeId, organizationId }),
    );
    if (TMLog.enabled) TMLog.debug(`grades:${r?.toString() ?? 'null'}`);
    // Must come before stopLoading: a stale answer would otherwise end the overlay while the
    // newest request is still open.
    if (!page.isMounted() || seq !== gradeSeq.current) return;
    page.stopLoading();
    if (r?.code !== 200) {
      toastFailure(r);
      return;
    }
    const list = decodeSafely('grades', () => TMArtGradeList.create(r.data));
    if (!list) {
      void TMToast.show({ msg: DECODE_FAILURE_MSG });
      return;
    }
    // Set together with the list and not when the request starts. If a switch from system 1 to 2
    // fails, this stays 1 while the bean says 2, and taps on the old grades are refused.
    gradeListOrganization.current = organizationId;
    setGradeList(list);
    if (!isAdd && list.hasList) {
      // Matched by id, not by name: with 202 passed and 201, 202, 203 received, index 1 is marked.
      // If the grade is missing from the list, no chip is marked but the bean keeps its grade.
      const i = list.dataList.findIndex((g) => g.id === certificateBean.artGradeId);
      if (i >= 0) setSelectedGradeIndex(i);
    }
  };

  const clickedSystemAction = (index: number) => {
    const system = gradeSystemList?.dataList[index];
    // Tapping the chosen system again must not clear the grade or send another request.
    if (!system || index === selectedSystemIndex) return;
    isChanged.current = true;
    setSelectedSystemIndex(index);
    certificateBean.organizationId = system.id;
    certificateBean.organizationName = system.organizationName;
    // A grade belongs to one system, so the mark and the bean's grade are both cleared before the
    // new grades are requested. Clearing the bean is what makes a commit ask for a grade again.
    setSelectedGradeIndex(-1);
    certificateBean.artGradeId = undefined;
    certificateBean.artGradeName = undefined;
    void queryArtGradeList(certificateBean.artTypeId ?? 0, system.id);
  };

  const clickedGradeAction = (index: number) => {
    const grade = gradeList?.dataList[index];
    if (!grade || index === selectedGradeIndex) return;
    // The list on screen may still be that of the previous system, while a switch is loading or
    // after it failed. Accepting the tap would save a grade under the wrong system.
    if (gradeListOrganization.current !== (certificateBean.organizationId ?? 0)) return;
    isChanged.current = true;
    setSelectedGradeIndex(index);
    certificateBean.artGradeId = grade.id;
    certificateBean.artGradeName = grade.gradeName;
    rebuild();
  };

  /** One save or delete at a time, under the loading overlay. */
  const submit = async (what: string, send: () => Promise<TMBaseResponse | null>) => {
    // A ref and not state, so a second tap arriving before the next render already sees it.
    submitting.current = true;
    page.startLoading();
    const r = await sendSafely(what, send);
    page.stopLoading();
    // Released on failure so the user can try again. After a 200 it stays set, because the callers
    // then close the page and a further tap must not save twice.
    if (r?.code !== 200) submitting.current = false;
    // A page that ended meanwhile has nothing to show; the event still tells the list.
    return r;
  };

  const addCertificate = async () => {
    const params = certificateBean.toParamsJson;
    if (TMLog.enabled) TMLog.debug(`add certificate:${plainText(params)}`);
    // Read from the bean just before sending, so the parameters hold the latest system and grade.
    const r = await submit('add certificate', () => certificateRequest.addCertificate({ params }));
    if (r?.code === 200) {
      // Fired before the page closes, so the list starts its reload without waiting for the
      // closing.
      eventBus.fire(TMEventBusUpdateCertificate);
      // Despite its name, this also shows the success message of the answer.
      toastFailure(r);
      void TMPageNavigator.closeCurrentPage({ result: { closePage: '1' } });
    } else {
      toastFailure(r, '新增失败,请重试!');
    }
  };

  const updateCertificate = async () => {
    const params = certificateBean.toParamsJson;
    if (TMLog.enabled) TMLog.debug(`update certificate:${plainText(params)}`);
    const r = await submit('update certificate', () => certificateRequest.updateCertificate({ params }));
    if (r?.code === 200) {
      eventBus.fire(TMEventBusUpdateCertificate);
      // The second argument is the text used when the answer has no message, here for success.
      toastFailure(r, '更新成功');
      void TMPageNavigator.close(props.uniqueId ?? '');
    } else {
      toastFailure(r, '更新失败,请重试!');
    }
  };

  const deleteCertificate = async () => {
    // Checked again here, since the dialog's confirmation can arrive twice or after another submit
    // has begun.
    if (submitting.current) return;
    // Kept in a local so that the request and the event name the same certificate.
    const certificateId = certificateBean.id;
    const r = await submit('delete certificate', () =>
      certificateRequest.deleteCertificate({ certificateId }),
    );
    if (r?.code === 200) {
      // Carries the id so the list can remove that row itself, where an add or update makes it
      // reload.
      eventBus.fire(TMEventBusDeleteCertificate, { argument: { certificateId } });
      toastFailure(r);
      void TMPageNavigator.closeCurrentPage();
    } else {
      toastFailure(r, '删除失败,请重试!');
    }
  };

  // The order of checks matters: system first, then grade, because grades can be picked only under
  // a system. An id of 0 counts as not chosen. An untouched certificate in edit mode closes
  // without a request.
  const clickedBtnAction = () => {
    if (submitting.current) return;
    if (!certificateBean.organizationId) {
      void TMToast.show({ msg: '请先选择您的证书体系' });
    } else if (!certificateBean.artGradeId) {
      void TMToast.show({ msg: '请先选择您已经通过的考试等级' });
    } else if (isAdd) {
      void addCertificate();
    } else if (isChanged.current) {
      void updateCertificate();
    } else {
      void TMPageNavigator.closeCurrentPage();
    }
  };

  const clickedDeleteAction = () => {
    if (submitting.current) return;
    void TMUtils.showMsg({
      title: '删除',
      msg: '确认要删除该证书吗?',
      cancelTitle: '取消',
      confirmTitle: '确定',
      // The delete is sent from here, so cancelling the dialog leaves the certificate alone.
      confirmTap: () => void deleteCertificate(),
    });
  };

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // Add mode needs the systems and loads grades after a tap; edit mode already knows its system
    // and goes straight to the grades.
    if (isAdd) void queryArtGradeSystemList();
    else void queryArtGradeList(certificateBean.artTypeId ?? 0, certificateBean.organizationId ?? 0);
  }, []);

  const deleteButton = (
    <TMButton
      key="delete"
      label="删除证书"
      testId="tm-certificate-delete"
      margin={TMui.fitEdgeInsetsSymmetric({ vertical: 5, horizontal: 15 })}
      onClick={clickedDeleteAction}
      content={
        <TMNamedImage
          name={TMUtils.localImgName('icon_gray_delete@3x.png')}
          width={TMui.rpx(16.2)}
          height={TMui.rpx(18)}
          fit="contain"
        />
      }
    />
  );

  // Edit mode draws one chip from the passed name, always selected and without a tap handler,
  // which is what keeps the system fixed.
  const gradeSystemsWidget = () =>
    isAdd
      ? chipGrid({
          spacing: 36,
          texts: (gradeSystemList?.dataList ?? []).map((s) => s.organizationName),
          selectedIndex: selectedSystemIndex,
          onTap: clickedSystemAction,
          testId: 'tm-grade-systems',
        })
      : chipGrid({
          spacing: 36,
          texts: [certificateBean.organizationName ?? ''],
          selectedIndex: 0,
          testId: 'tm-grade-systems',
        });

  const gradesWidget = () =>
    chipGrid({
      spacing: 18,
      texts: (gradeList?.dataList ?? []).map((g) => g.gradeName),
      selectedIndex: selectedGradeIndex,
      onTap: clickedGradeAction,
      testId: 'tm-grades',
    });

  const systemBlock = () => {
    // In edit mode the block needs no request and shows at once.
    if (isAdd && !gradeSystemList) return null;
    return (
      <TMRegisterItem
        title={isAdd ? '选择该证书的体系' : '目前该证书的体系'}
        child={gradeSystemsWidget()}
        testId="tm-system-block"
      />
    );
  };

  // Hidden until grades have arrived, and also when a system has none.
  const gradeBlock = () =>
    gradeList?.hasList ? (
      <TMRegisterItem title="已经通过的等级" child={gradesWidget()} testId="tm-grade-block" />
    ) : null;

  const body = page.networkAvailable ? (
    <div className={styles.content}>
      <div className={styles.scroll}>
        {systemBlock()}
        {gradeBlock()}
      </div>
      {mainButton('提交', clickedBtnAction, 'tm-certificate-commit')}
    </div>
  ) : (
    <div className={styles.content}>
      {page.noNetworkWidget({
        // Retry loads the systems, as their request is the one that switches this view on. The
        // flag is set back first so the form returns under the loading overlay; another failure
        // switches it off again.
        onTap: () => {
          page.setNetworkAvailable(true);
          void queryArtGradeSystemList();
        },
      })}
    </div>
  );

  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({ title: '我的证书', actions: isAdd ? [] : [deleteButton] })}
      bodyClassName={styles.body}
    >
      <TMLoadingWidget isLoading={page.loading} child={body} />
    </TMBasePage>
  );
}
