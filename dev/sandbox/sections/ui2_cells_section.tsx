/*
 * Demo page for row cells, icon-and-text labels and a wrap of selectable chips. Two pieces of
 * state drive what changes: rows that have a click handler write their title to the status line,
 * and a chip's tap stores its index. That index flows back through itemBuilder, which works out on
 * the next render which chip is selected, and it also picks the name shown below the chips.
 * Everything else is fixed sample data, with sizes passed through TMui.rpx.
 */
import { useState } from 'react';
import { activeImgTextBtn, TMCustomWrap } from '../../../src/common_widget/custom_wrap';
import { TMIconTextWidget, TMTextStyle } from '../../../src/common_widget/tm_icon_text';
import { TMRowCell } from '../../../src/common_widget/tm_row_cell';
import { TMui } from '../../../src/utils/tmui';
import { Card, SectionFrame } from './section_frame';
import ui2 from './ui2.module.css';

/**
 * Prefix of the asset names passed as iconName and rightIcon; a bare file name is appended, so the
 * trailing slash has to stay.
 */
const A = 'packages/flutter_tonemillmusic/resources/assets/';
/**
 * Puts the page's own origin before the path, so 'square/piano.png' becomes the origin followed by
 * /svc/file/square/piano.png. The path must not begin with a slash, or the URL would hold two in a
 * row.
 */
const svc = (path: string) => `${location.origin}/svc/file/${path}`;

/**
 * An entry's position is its identity: it is the value kept in picked and the number in the chip's
 * testId, so reordering the list moves both. Entries without img hand undefined to the chip as
 * imgUrl, and a missing disabled flag counts as enabled.
 */
const INSTRUMENTS = [
  { text: '钢琴', img: svc('square/piano.png') },
  { text: '小提琴', img: svc('square/violin.png') },
  { text: '古筝', img: svc('square/guzheng.png') },
  { text: '声乐' },
  { text: '架子鼓' },
  { text: '长笛（暂停报名）', disabled: true },
];

export default function CellsSection() {
  // Index into INSTRUMENTS, not a name. The status line reads INSTRUMENTS[picked].text without a
  // check, so the value has to stay within the list, and the list must keep at least one entry.
  const [picked, setPicked] = useState(0);
  const [tapped, setTapped] = useState('—');
  return (
    <SectionFrame title="行与标签">
      <Card title="TMRowCell">
        <div className={ui2.flush}>
          <TMRowCell
            testId="row-avatar"
            titleIcon={svc('avatar/7.png')}
            iconSize={{ width: TMui.rpx(40), height: TMui.rpx(40) }}
            radius={TMui.rpx(20)}
            title="钢琴演奏证书"
            rightIcon={`${A}icon_arrow_right@3x.png`}
            onClick={() => setTapped('钢琴演奏证书')}
          />
          <TMRowCell
            testId="row-nickname"
            title="昵称"
            value="小音符"
            rightIcon={`${A}icon_arrow_right@3x.png`}
            onClick={() => setTapped('昵称')}
          />
          <TMRowCell
            testId="row-long"
            title="考场地址"
            isTitleFlex
            value="上海市徐汇区漕溪北路 595 号上海音乐学院附属中学艺术楼三楼 301 教室（请提前三十分钟到达）"
            onClick={() => setTapped('考场地址')}
          />
          <TMRowCell testId="row-plain" title="手机号码" value="138****8000" isBottomLine={false} />
        </div>
        <p className={ui2.status} data-testid="row-status">
          点击：{tapped}
        </p>
      </Card>
      <Card title="TMIconTextWidget">
        <div className={ui2.iconTexts}>
          <TMIconTextWidget
            testId="icon-text-watch"
            layoutType={TMTextStyle.Right}
            iconName={`${A}icon_watch@3x.png`}
            size={{ width: TMui.rpx(13), height: TMui.rpx(10.5) }}
            space={TMui.rpx(3)}
            text="1.2w"
          />
          <TMIconTextWidget
            layoutType={TMTextStyle.Right}
            iconName={`${A}icon_time@3x.png`}
            size={{ width: TMui.rpx(11), height: TMui.rpx(12) }}
            space={TMui.rpx(3)}
            text="03:45"
          />
          <TMIconTextWidget
            layoutType={TMTextStyle.Left}
            iconName={`${A}icon_location@3x.png`}
            size={{ width: TMui.rpx(13), height: TMui.rpx(15.5) }}
            space={TMui.rpx(4)}
            text="上海考点"
          />
          <TMIconTextWidget
            layoutType={TMTextStyle.Bottom}
            iconName={`${A}icon_active_time@3x.png`}
            size={{ width: TMui.rpx(22), height: TMui.rpx(22) }}
            space={TMui.rpx(4)}
            text="上午场"
          />
          <TMIconTextWidget
            layoutType={TMTextStyle.Top}
            iconName={`${A}icon_tip@3x.png`}
            size={{ width: TMui.rpx(18), height: TMui.rpx(18) }}
            space={TMui.rpx(4)}
            text="提示"
          />
        </div>
      </Card>
      <Card title="TMCustomWrap + activeImgTextBtn">
        <TMCustomWrap
          testId="chip-wrap"
          itemCount={INSTRUMENTS.length}
          spacing={TMui.rpx(10)}
          runSpacing={TMui.rpx(12)}
          itemBuilder={(_ctx, i) =>
            activeImgTextBtn({
              text: INSTRUMENTS[i].text,
              imgUrl: INSTRUMENTS[i].img,
              imgRadius: TMui.rpx(15),
              isSelected: picked === i,
              enable: !INSTRUMENTS[i].disabled,
              // Stores this chip's index; the comparison picked === i then turns true here and
              // false for the chip chosen before, so one chip at a time is selected.
              onTap: () => setPicked(i),
              testId: `chip-${i}`,
            })
          }
        />
        <p className={ui2.status} data-testid="chip-status">
          已选：{INSTRUMENTS[picked].text}
        </p>
      </Card>
    </SectionFrame>
  );
}
