// The frame of the wizard's three choice steps (exam, art type, level): one list loaded once,
// one chosen entry, the step header, the chips and "下一步". Each step gives its request, its
// chips, its analytics and where "下一步" leads.
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { activeImgTextBtn, TMCustomWrap } from '../../common_widget/custom_wrap';
import { TMBottomButton } from '../../common_widget/tm_bottom_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMToast } from '../../common_widget/tm_toast';
import type { TMPageParams } from '../../platform/page_container';
import { monitor, monitorTap } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { useSubmitGuard } from '../basepage/page_submit';
import { guarded } from './grading_support';
import styles from './wizard.module.css';
import { openStep, WizardHeader } from './wizard_support';

type Ext = Record<string, unknown>;

export interface TMWizardChoiceStep<E> {
  stateName: string;
  title: string;
  step: number;
  /** Loads the entries once; null for a failed request. */
  load: () => Promise<{ dataList: Array<E | null> } | null>;
  /** One chip per entry: its text and picture (none for text-only chips). */
  chip: (entry: E) => { text: string | undefined; imgUrl?: string };
  /** Rows of single chips (the exam step) or one wrapping flow (the others). */
  layout: 'rows' | 'wrap';
  pvEvent: { eventId: string; ext: Ext };
  tapEvent: (entry: E) => { eventId: string; ext: Ext };
  nextEvent: (entry: E | null) => { eventId: string; ext: Ext };
  backEvent: { eventId: string; ext: Ext };
  /** The toast when "下一步" finds nothing chosen. */
  noChoiceToast: string;
  /** Asks for the next step's list when an entry is chosen. */
  loadNext?: (entry: E) => void;
  /** The page "下一步" opens for the chosen entry. */
  next: (entry: E) => { url: string; params: TMPageParams };
}

export function TMWizardChoicePage<E>({
  props,
  step,
}: {
  props: TMBasePageWidget;
  step: TMWizardChoiceStep<E>;
}) {
  const [list, setList] = useState<{ dataList: Array<E | null> } | null>(null);
  const [chosen, setChosen] = useState<{ index: number; entry: E } | null>(null);
  const loadLock = useSubmitGuard();
  const nextLock = useSubmitGuard();

  const page = useBasePageState(props, {
    stateName: step.stateName,
    backAction: (base) => {
      void monitorTap(step.backEvent);
      base();
    },
  });

  const load = () =>
    loadLock.run(async () => {
      page.startLoading();
      const answer = await guarded(step.title, step.load);
      if (!page.isMounted()) return;
      if (answer) setList(answer);
      else page.setNetworkAvailable(false);
      page.stopLoading();
    });

  const choose = (index: number, entry: E) => {
    if (chosen?.index !== index) setChosen({ index, entry });
    void monitorTap(step.tapEvent(entry));
    step.loadNext?.(entry);
  };

  const clickedBtnAction = () => {
    void monitorTap(step.nextEvent(chosen?.entry ?? null));
    if (!chosen) {
      void TMToast.show({ msg: step.noChoiceToast });
      return;
    }
    if (nextLock.busy) return;
    const { url, params } = step.next(chosen.entry);
    void nextLock.run(() => openStep(url, params, page.isMounted));
  };

  // initState, after the base page's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    void load();
    void monitor({ ...step.pvEvent, eventType: 2 });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: dispose runs once
  useEffect(() => () => void monitor({ ...step.pvEvent, eventType: 3 }), []);

  const chipOf = (entry: E, index: number): ReactNode => {
    const c = step.chip(entry);
    return activeImgTextBtn({
      text: c.text ?? '',
      imgUrl: c.imgUrl,
      imgRadius: c.imgUrl === undefined ? undefined : TMui.rpx(15),
      isSelected: chosen?.index === index,
      onTap: () => choose(index, entry),
      testId: 'tm-wizard-choice',
    });
  };

  const choices = (rows: Array<E | null>) => {
    if (step.layout === 'rows') {
      return (
        <div className={styles.rows} data-testid="tm-wizard-choices">
          {rows.map((e, i) =>
            e === null ? null : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes once loaded
              <div key={i} className={styles.row}>
                {chipOf(e, i)}
              </div>
            ),
          )}
        </div>
      );
    }
    return (
      <div className={styles.wrapBox} data-testid="tm-wizard-choices">
        <TMCustomWrap
          itemCount={rows.length}
          spacing={TMui.rpx(18)}
          runSpacing={TMui.rpx(12)}
          itemBuilder={(_, i) => {
            const e = rows[i];
            return e === null || e === undefined ? null : chipOf(e, i);
          }}
        />
      </div>
    );
  };

  let body: ReactNode;
  if (list) {
    body = (
      <>
        <WizardHeader step={step.step} />
        <div className={styles.scroll}>{choices(list.dataList)}</div>
        <TMBottomButton text="下一步" onClick={clickedBtnAction} testId="tm-wizard-next" />
      </>
    );
  } else if (!page.networkAvailable) {
    body = page.noNetworkWidget({ onTap: () => void load() });
  } else {
    body = page.loading ? null : page.noDataWidget();
  }

  return (
    <TMBasePage page={page} appBar={page.pageAppBar({ title: step.title })} bodyClassName={styles.body}>
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.frame}>{body}</div>} />
    </TMBasePage>
  );
}
