// The basic-music certificate step, shown for a grade that requires one: either the candidate
// has a certificate (its level, number and photo are registered with the service first) or the
// basic-music exam of the chosen level is added to the registration as a second item.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TMGradeLevelItemBean, type TMGradeRelationBean } from '../../bean/grade_bean';
import { TMPickerTool } from '../../common_widget/custom_picker';
import { TMBottomButton } from '../../common_widget/tm_bottom_button';
import { TMButton } from '../../common_widget/tm_button';
import { TMNamedImage, TMNetworkImage } from '../../common_widget/tm_network_image';
import { TMToast } from '../../common_widget/tm_toast';
import { TMGradeRequest } from '../../network/requests/grade_request';
import { isJsonMap } from '../../utils/json_decode';
import { monitorEndPV, monitorStartPV, monitorTap } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { DECODE_FAILURE_MSG } from '../basepage/page_answer';
import { sendWithLoading, useSubmitGuard } from '../basepage/page_submit';
import own from './base_cert_page.module.css';
import { pickExamPhoto, reportFailure } from './grading_support';
import styles from './wizard.module.css';
import { INSTITUTION_URL, intParam, openStep, optIntParam, textParam, WizardHeader } from './wizard_support';

/**
 * Collects the certificate choice and opens the institution step with the items to register. With
 * a certificate, the next button checks level, number and photo, registers them and passes the
 * returned id on; without one, only a level is needed and it becomes a second item. Registration
 * must finish before the step opens, because the id is read from the registered ref. That ref also
 * keeps the inputs the id belongs to, so going on again with the same ones sends no new request.
 */
const PV = 'exam_cert_pv';
const NO_LEVEL = '请选择音基音基等级';
const ARROW = TMUtils.localImgName('icon_right_arrow@3x.png');

/** The grade being registered; none when the parameter is absent or cannot be read. */
export function gradeOfParams(params: TMBasePageWidget['params']): TMGradeLevelItemBean | null {
  try {
    // Unreadable data makes this throw. The page then goes on with a null grade, which means an
    // empty level list and a null price.
    return TMGradeLevelItemBean.create(params?.artGradeBean ?? null);
  } catch (e) {
    reportFailure(e, 'reading artGradeBean');
    return null;
  }
}

/** What a registered certificate was registered as: the same inputs reuse its id. */
interface Registered {
  /**
   * The gradeId of the chosen relation, not its position in the picker.
   */
  levelId: number;
  number: string;
  photo: string;
  /**
   * The artCertificateId the service answered with, handed to the institution step.
   */
  id: number;
}

export function TMGradingTestBaseCertPage(props: TMBasePageWidget) {
  const params = props.params;
  const [request] = useState(() => new TMGradeRequest());
  const [studentId] = useState(() => intParam(params, 'studentId'));
  const [grade] = useState(() => gradeOfParams(params));
  // The page starts on the branch with a certificate, so number and photo are required until the
  // user switches.
  const [hasCert, setHasCert] = useState(true);
  const [level, setLevel] = useState<TMGradeRelationBean | null>(null);
  const [certNo, setCertNo] = useState('');
  const [photo, setPhoto] = useState('');
  // Holds the latest registration only. Switching to the other option does not clear it, so
  // switching back with the same inputs still finds the id.
  const registered = useRef<Registered | null>(null);
  // The inputs as they stand now, for an answer that arrives after they changed.
  const inputs = useRef({ hasCert, level, certNo, photo });
  // Refreshed on each render. A running request sees the newest inputs here, while its own closure
  // keeps those of the tap.
  inputs.current = { hasCert, level, certNo, photo };
  // Three separate locks, so a photo pick in progress does not hold the next button.
  const nextLock = useSubmitGuard();
  const pickLock = useSubmitGuard();
  const dialogLock = useSubmitGuard();
  const student = { student_id: studentId };

  const page = useBasePageState(props, {
    stateName: 'TMGradingTestBaseCertState',
    backAction: (base) => {
      void monitorTap({ eventId: 'exam_cert_back_tap', ext: student });
      base();
    },
  });

  // Null entries are removed before the picker is built, so the index it returns points into this
  // same array.
  const relations = (grade?.gradeRelationList ?? []).filter((r): r is TMGradeRelationBean => r !== null);

  // The grade being registered, always the first item. Its ids and names come from the page
  // parameters, its price from the grade record.
  const firstItem = () => ({
    artTypeId: intParam(params, 'artTypeId'),
    artTypeName: textParam(params, 'artTypeName') ?? null,
    gradeId: intParam(params, 'gradeId'),
    gradeName: textParam(params, 'gradeName') ?? null,
    price: grade?.price ?? null,
  });

  const openInstitution = (withCert: boolean, chosen: TMGradeRelationBean) => {
    const itemList: Array<Record<string, unknown>> = [firstItem()];
    // With a certificate the list has one item and an id goes along; without one it has two items
    // and artCertificateId is null.
    if (!withCert) {
      itemList.push({
        artTypeId: chosen.artTypeId,
        artTypeName: chosen.gradeName ?? null,
        gradeId: chosen.gradeId,
        gradeName: chosen.gradeName ?? null,
        price: chosen.price ?? null,
      });
    }
    const urlParams = {
      studentId,
      activityId: optIntParam(params, 'activityId') ?? null,
      // Only the road with a certificate names one: the basic-music exam is taken instead.
      artCertificateId: withCert ? (registered.current?.id ?? null) : null,
      itemList,
    };
    return openStep(INSTITUTION_URL, urlParams, page.isMounted);
  };

  // True means registered.current matches the inputs of this tap. False means a failure that has
  // been toasted, or a page that has gone, which stays silent.
  const addArtCertificateRequest = async (chosen: TMGradeRelationBean): Promise<boolean> => {
    const r = registered.current;
    // Say level 3, number 'A1' and a photo were registered as id 7. Coming back and tapping next
    // unchanged reuses 7, while changing the number to 'A2' sends a new request.
    if (r && r.levelId === chosen.gradeId && r.number === certNo && r.photo === photo) return true;
    const resp = await sendWithLoading(page, 'adding the certificate', () =>
      request.addArtCertificate({
        gradeStudentId: studentId,
        organizationId: optIntParam(params, 'organizationId') ?? null,
        artGradeId: chosen.gradeId,
        certificateNo: certNo,
        certificateUrl: photo,
      }),
    );
    if (!page.isMounted()) return false;
    // A missing response fails this test as well. The toast uses || so that an empty msg also
    // falls back to the default text.
    if (resp?.code !== 200) {
      void TMToast.show({ msg: resp?.msg || '提交失败' });
      return false;
    }
    const data = resp.data;
    const id = isJsonMap(data) ? data.artCertificateId : undefined;
    // A 200 without a whole-number id counts as a failure, because the next step depends on that
    // id. The text '12' is refused, and so is 12.5.
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      reportFailure(
        new TypeError(`addArtCertificate: artCertificateId ${JSON.stringify(id ?? null)}`),
        'reading the certificate',
      );
      void TMToast.show({ msg: DECODE_FAILURE_MSG });
      return false;
    }
    // Stores the values that were sent, not the newest ones. An edit made during the request
    // therefore fails the comparison on the next tap and is registered anew.
    registered.current = { levelId: chosen.gradeId, number: certNo, photo, id };
    return true;
  };

  const clickedBtnAction = () => {
    if (nextLock.busy) return;
    void nextLock.run(async () => {
      // Both branches need the level: as artGradeId of the certificate, or as the extra exam. The
      // checks stop at the first one missing, so one toast shows per tap.
      if (!level) {
        void TMToast.show({ msg: NO_LEVEL });
        return;
      }
      if (hasCert) {
        if (certNo === '') {
          void TMToast.show({ msg: '请输入音基证书编号' });
          return;
        }
        if (photo === '') {
          void TMToast.show({ msg: '请上传音基证书照片' });
          return;
        }
        if (!(await addArtCertificateRequest(level))) return;
        // Changed while the certificate was sent: the page stays, for "下一步" with the new inputs.
        const now = inputs.current;
        // The level is compared by identity. That works because filtering builds a new array but
        // keeps the objects of the grade read on the first render, so picking the same level again
        // gives the same object.
        if (!now.hasCert || now.level !== level || now.certNo !== certNo || now.photo !== photo) return;
      }
      // Awaited inside the lock, so next stays busy until this call has settled.
      await openInstitution(hasCert, level);
    });
  };

  // One dialog at a time: a second tap while it is open is ignored.
  const chooseNoCert = () => {
    if (dialogLock.busy) return;
    // The option switches before the dialog is answered; cancelling sets it back, and confirming
    // needs no handler.
    setHasCert(false);
    void dialogLock.run(() =>
      TMUtils.showMsg({ msg: '确认本次一起报考音基吗?', cancelTap: () => setHasCert(true) }),
    );
  };

  const pickLevel = () => {
    if (relations.length === 0) {
      void TMToast.show({ msg: '暂无可选的音基等级' });
      return;
    }
    // A level without a name is listed as an empty row. Dropping it would shift the later indexes,
    // and confirmAction would set the wrong relation.
    TMPickerTool.showSinglePicker(
      TMui.context,
      relations.map((r) => r.gradeName ?? ''),
      { confirmAction: (i) => setLevel(relations[i] ?? null) },
    );
  };

  const pickPhoto = () =>
    pickLock.run(async () => {
      const key = await pickExamPhoto(
        TMUtils.ossKey('cert'),
        'picking the certificate photo',
        page.isMounted,
      );
      // A pick that gives no key leaves the earlier photo in place.
      if (page.isMounted() && key) setPhoto(key);
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    void monitorStartPV({ eventId: PV, ext: student });
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: dispose runs once
  useEffect(() => () => void monitorEndPV({ eventId: PV, ext: student }), []);

  // The selected option gets inline colours over its class and its own test id; the other keeps
  // the plain class.
  const option = (text: string, on: boolean, onTap: () => void) => (
    <TMButton
      content={text}
      className={own.option}
      style={on ? { background: '#FD7270', color: '#FFFFFF', borderColor: '#FD7270' } : undefined}
      onClick={onTap}
      testId={on ? 'tm-cert-option-on' : 'tm-cert-option'}
    />
  );

  // The level row shows on both branches, number and photo only with a certificate. Hiding them
  // does not clear their state, so switching back restores what was entered.
  return (
    <TMBasePage page={page} appBar={page.pageAppBar({ title: '选择报考等级' })} bodyClassName={styles.body}>
      <WizardHeader step={3} />
      <div className={styles.form}>
        <div className={own.title}>您报考的等级需要音基及以上证书</div>
        <div className={own.options}>
          {option('有证书', hasCert, () => setHasCert(true))}
          {option('无证书', !hasCert, chooseNoCert)}
        </div>
        <div className={styles.field}>
          <span className={styles.label}>证书等级</span>
          <TMButton
            className={styles.box}
            onClick={pickLevel}
            testId="tm-cert-level"
            content={
              <>
                <span className={level ? styles.value : styles.hint}>
                  {level ? (level.gradeName ?? '') : '请选择音基等级'}
                </span>
                <TMNamedImage name={ARROW} width={TMui.rpx(7)} height={TMui.rpx(12)} fit="contain" />
              </>
            }
          />
        </div>
        {hasCert ? (
          <>
            <div className={styles.field}>
              <span className={styles.label}>证书编号</span>
              <input
                className={styles.box}
                value={certNo}
                maxLength={30}
                placeholder="请输入音基证书编号"
                onChange={(e) => setCertNo(e.target.value.slice(0, 30))}
                data-testid="tm-cert-number"
              />
            </div>
            <div className={own.photoBox} data-testid="tm-cert-photo">
              <TMButton
                className={own.photoTap}
                onClick={() => void pickPhoto()}
                label="上传音基证书照片"
                content={
                  photo ? (
                    <TMNetworkImage
                      url={TMUtils.fullPathUrl(photo)}
                      placeholder="img_placeholder_v.png"
                      width={TMui.rpx(110)}
                      height={TMui.rpx(140)}
                      fit="cover"
                    />
                  ) : (
                    <span className={own.addPhoto}>
                      <TMNamedImage
                        name={TMUtils.localImgName('icon_add@3x.png')}
                        width={TMui.rpx(24)}
                        height={TMui.rpx(24)}
                      />
                      <span>上传音基证书照片</span>
                    </span>
                  )
                }
              />
              {photo ? (
                <TMButton
                  className={own.photoDelete}
                  onClick={() => setPhoto('')}
                  label="删除照片"
                  testId="tm-cert-photo-delete"
                  content={
                    <TMNamedImage
                      name={TMUtils.localImgName('icon_buy_member_close@2x.png')}
                      width={TMui.rpx(18)}
                      height={TMui.rpx(18)}
                    />
                  }
                />
              ) : null}
            </div>
          </>
        ) : null}
      </div>
      <TMBottomButton text="下一步" onClick={clickedBtnAction} testId="tm-wizard-next" />
    </TMBasePage>
  );
}
