/*
 * Shows the step header of a grading test in two forms: one with four titles whose step is set by
 * buttons, and one fixed at a single title. The first passes its colours as numbers and the second
 * as CSS strings.
 */
import { useState } from 'react';
import { TMGradingTestHeader } from '../../../src/common_widget/tm_grading_test_header';
import { DemoButton } from './demo_button';
import { Card, SectionFrame } from './section_frame';
import styles from './sections.module.css';
import ui2 from './ui2.module.css';

/**
 * One title for each step; the array is passed whole, so its length sets how many steps the first
 * header is given.
 */
const TITLES = ['选择考试', '选择艺术类型', '选择等级', '填写培训机构'];

export default function StepsSection() {
  // Counted from 1, as the card title shows. The buttons run from 0 to 5, so 0 and 5 put the
  // header one step outside the range of its four titles.
  const [step, setStep] = useState(1);
  return (
    <SectionFrame title="报名步骤">
      <Card title={`TMGradingTestHeader · 第 ${step} 步`}>
        <div className={ui2.stepBox}>
          <TMGradingTestHeader
            step={step}
            activeColor={0xfd7270}
            inActiveColor={0xd9d9d9}
            stepTitles={TITLES}
          />
        </div>
        <div className={styles.row} style={{ marginTop: 12 }}>
          {[0, 1, 2, 3, 4, 5].map((n) => (
            <DemoButton
              key={n}
              text={`第${n}步`}
              plain={n !== step}
              onClick={() => setStep(n)}
              testId={`step-${n}`}
            />
          ))}
        </div>
      </Card>
      <Card title="单个步骤">
        <div className={ui2.stepBox}>
          <TMGradingTestHeader
            step={1}
            activeColor="#FFB81C"
            inActiveColor="#D9D9D9"
            stepTitles={['确认信息']}
          />
        </div>
      </Card>
    </SectionFrame>
  );
}
