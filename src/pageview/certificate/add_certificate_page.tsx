// The first step of adding a certificate: the instrument. "下一步" opens the update page with
// the chosen art type; when that page reports a saved certificate this page closes as well.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type TMArtTypeBean, TMArtTypeList } from '../../bean/register_bean';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMToast } from '../../common_widget/tm_toast';
import { isClosePage, TMPageNavigator } from '../../navigator/page_navigator';
import { plainText } from '../../network/base_response';
import { TMRegisterRequest } from '../../network/requests/register_request';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { TMLog } from '../../utils/tm_log';
import { TMRegisterItem } from '../../widget/register_item/tm_register_item';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import styles from './certificate_pages.module.css';
import { decodeSafely, sendSafely, UPDATE_CERTIFICATE_URL } from './certificate_support';
import { chipGrid, mainButton } from './certificate_widgets';

/**
 * The body has three forms: no network, no data, or the chips with the button. The tapped index is
 * state because the chips redraw with it; the chosen bean and the `opening` lock are refs, since
 * handlers read them and nothing drawn depends on them.
 */
export function TMAddCertificatePage(props: TMBasePageWidget) {
  const page = useBasePageState(props, { stateName: 'TMAddCertificatePageState' });
  // The initializer function runs on mount only, so renders share one request object.
  const [registerRequest] = useState(() => new TMRegisterRequest());
  const [artTypeList, setArtTypeList] = useState<TMArtTypeList | null>(null);
  // -1 means no chip is selected.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const selectedArtType = useRef<TMArtTypeBean | null>(null);
  // The update page opened from here is still open.
  const opening = useRef(false);

  // Serves both the first load and the retry. `sendSafely` turns a throw into a failed response,
  // so `stopLoading` is still reached. The mounted check comes after the await because the page
  // may have been closed meanwhile.
  const requestArtTypeAction = async () => {
    page.startLoading();
    const r = await sendSafely('art types', () => registerRequest.queryGsArtTypeList());
    page.stopLoading();
    if (TMLog.enabled) TMLog.debug(`art types:${r?.toString() ?? 'null'}`);
    if (!page.isMounted()) return;
    const list = r?.code === 200 ? decodeSafely('art types', () => TMArtTypeList.create(r.data)) : undefined;
    // Without the instruments there is nothing to choose: the page says so and offers a retry.
    page.setNetworkAvailable(list != null);
    if (list) setArtTypeList(list);
  };

  // The index counts positions in `dataList`, which is also the order of the chip texts; filtering
  // one without the other would select the wrong instrument.
  const clickedChipAction = (index: number) => {
    const bean = artTypeList?.dataList[index];
    if (!bean) return;
    selectedArtType.current = bean;
    setSelectedIndex(index);
  };

  const clickedBtnAction = async () => {
    const artType = selectedArtType.current;
    if (!artType) {
      void TMToast.show({ msg: '请先选择您所学乐器类型' });
      return;
    }
    // A ref changes at once, without waiting for a render, so a second tap right after the first
    // already sees true and returns.
    if (opening.current) return;
    opening.current = true;
    const urlParams = { artTypeId: artType.id, artTypeName: artType.artName };
    let result: Record<string, unknown> | null = null;
    try {
      result = await TMPageNavigator.open(UPDATE_CERTIFICATE_URL, { urlParams });
    } catch (e) {
      TMLog.error(`open ${UPDATE_CERTIFICATE_URL} failed: ${String(e)}`);
    } finally {
      // Released on failure as well; otherwise one failed `open` would leave the button dead.
      opening.current = false;
    }
    if (TMLog.enabled) TMLog.debug(`update certificate result:${plainText(result)}`);
    // A null result, as after going back, leaves this page open with its selection. A result such
    // as `{ closePage: '1' }` closes it.
    if (isClosePage(result) && page.isMounted()) void TMPageNavigator.close(props.uniqueId ?? '');
  };

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // Started in a layout effect, so the loading state is set before the first paint.
    void requestArtTypeAction();
    page.observeContainerLifeCycle((event, settings) => {
      // Events of other containers are ignored by their id. When this page appears again the lock
      // is released, even if the promise of `open` has not settled.
      if (event === TMContainerLifeCycle.Appear && settings.uniqueId === props.uniqueId) {
        opening.current = false;
      }
    });
  }, []);

  const gradesWidget = () =>
    chipGrid({
      spacing: 18,
      texts: (artTypeList?.dataList ?? []).map((a) => a.artName),
      selectedIndex,
      onTap: clickedChipAction,
      testId: 'tm-art-types',
    });

  const grideListWidget = () => (
    <TMRegisterItem title="选择您已经取得证书得乐器类型" child={gradesWidget()} />
  );

  let body: ReactNode;
  // The order matters. A failed load leaves no list, so the network check comes first. While the
  // first load runs the list is null, the optional chain gives `undefined`, and the content form
  // is used with no chips. For an empty list `every` is true, which leads to the no-data view.
  if (!page.networkAvailable) body = page.noNetworkWidget({ onTap: () => void requestArtTypeAction() });
  else if (artTypeList?.dataList.every((a) => !a)) body = page.noDataWidget();
  else
    body = (
      <div className={styles.content}>
        <div className={styles.scroll}>{grideListWidget()}</div>
        {mainButton('下一步', () => void clickedBtnAction(), 'tm-certificate-next')}
      </div>
    );

  return (
    <TMBasePage page={page} appBar={page.pageAppBar({ title: '我的证书' })} bodyClassName={styles.body}>
      <TMLoadingWidget isLoading={page.loading} child={body} />
    </TMBasePage>
  );
}
