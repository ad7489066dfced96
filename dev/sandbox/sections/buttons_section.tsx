/*
 * Shows the three button components in their enabled, disabled, selectable and plain variants.
 * Handlers report into one log line at the bottom or into the like count, so a click's effect is
 * visible on the page. Two of the selectable buttons are controlled: their selected flag lives
 * here and is changed by their own callbacks, while the follow button is given neither flag nor
 * callbacks. A further button re-renders the whole section without changing any visible data, to
 * show how the others behave when their parent updates.
 */
import { useState } from 'react';
import {
  TMButton,
  TMButtonLayoutType,
  TMButtonType,
  TMSelectButton,
  TMTextButton,
} from '../../../src/common_widget/tm_button';
import { assetUrl } from '../../../src/resources/assets';
import { TMui } from '../../../src/utils/tmui';
import { Card, SectionFrame } from './section_frame';
import styles from './sections.module.css';

/**
 * Path prefix for the image names passed to `TMSelectButton`, which receives full package paths as
 * strings. The other buttons here get a ready-made `<img>` whose source comes from `assetUrl` with
 * the bare file name, so the two forms are not interchangeable in this section.
 */
const A = 'packages/flutter_tonemillmusic/resources/assets/';

export default function ButtonsSection() {
  // Text of the last reported action; each handler overwrites it, so no history is kept. The two
  // disabled buttons carry handlers that write 不应出现 ("should not appear"), so that text in the log
  // means a click got through `canClick={false}`.
  const [log, setLog] = useState('—');
  // Passed to the like button as its title through `String(likes)`. It moves together with
  // `liked`: 12 while unselected, 13 once selected, and 12 again after deselecting.
  const [likes, setLikes] = useState(12);
  // Source of truth for the like button's `isSelected`. The button's callbacks must update it,
  // otherwise the next render would still pass the old value.
  const [liked, setLiked] = useState(false);
  // Same controlled pattern as `liked`, but its callbacks write to the log rather than to a
  // counter.
  const [faved, setFaved] = useState(false);
  // The value is dropped because only the setter matters. Adding one always produces a different
  // number, so React cannot skip the update, and the whole section renders again with `liked`,
  // `faved`, `likes` and the log unchanged. The follow button gets no `isSelected` from here, so
  // pressing this after selecting it shows whether its highlight survives a parent render.
  const [, rebuild] = useState(0);
  // Edge length shared by the icon buttons and the like button. It is computed during render, not
  // at module level, so it uses the scale that `TMui.init` has set by then.
  const icon = TMui.rpx(20);
  return (
    <SectionFrame title="按钮">
      <Card title="TMButton">
        <div className={styles.row}>
          <TMButton
            testId="icon-button"
            label="分享"
            decoration={{ color: '#F8F8F8', borderRadius: TMui.rpx(20) }}
            padding={TMui.fitEdgeInsetsAll(9)}
            content={
              <img
                src={assetUrl('icon_share@2x.png')}
                alt=""
                style={{ width: icon, height: icon, display: 'block' }}
              />
            }
            onClick={() => setLog('点击了分享')}
          />
          <TMButton
            testId="icon-button-disabled"
            canClick={false}
            decoration={{ color: '#F8F8F8', borderRadius: TMui.rpx(20) }}
            padding={TMui.fitEdgeInsetsAll(9)}
            content={
              <img
                src={assetUrl('icon_search@2x.png')}
                alt=""
                style={{ width: icon, height: icon, display: 'block', opacity: 0.4 }}
              />
            }
            onClick={() => setLog('不应出现')}
          />
        </div>
      </Card>
      <Card title="TMTextButton">
        <div className={styles.row}>
          <TMTextButton
            testId="text-button"
            text="搜索"
            textColor="#ffffff"
            bgColor="#FD7270"
            fontSize={TMui.rpx(15)}
            borderRadius={TMui.rpx(17)}
            padding={TMui.fitEdgeInsetsSymmetric({ horizontal: 20, vertical: 8 })}
            onClick={() => setLog('点击了搜索')}
          />
          <TMTextButton
            text="去支付"
            textColor="#FD7270"
            bgColor="#FFF1F0"
            fontSize={TMui.rpx(15)}
            fontWeight={700}
            borderRadius={TMui.rpx(17)}
            padding={TMui.fitEdgeInsetsSymmetric({ horizontal: 20, vertical: 8 })}
            onClick={() => setLog('点击了去支付')}
          />
          <TMTextButton
            testId="text-button-disabled"
            text="已报名"
            textColor="#999999"
            bgColor="#F2F2F2"
            fontSize={TMui.rpx(15)}
            borderRadius={TMui.rpx(17)}
            padding={TMui.fitEdgeInsetsSymmetric({ horizontal: 20, vertical: 8 })}
            canClick={false}
            onClick={() => setLog('不应出现')}
          />
        </div>
      </Card>
      <Card title="TMSelectButton">
        <div className={styles.row}>
          <TMSelectButton
            testId="like-button"
            layoutType={TMButtonLayoutType.TextLeft}
            title={String(likes)}
            textColor="#999999"
            highlightTextColor="#FD7270"
            imageName={`${A}icon_album_details_unlike@2x.png`}
            highlightImageName={`${A}icon_album_details_like@2x.png`}
            imageSize={{ width: icon, height: icon }}
            space={TMui.rpx(4)}
            radius={TMui.rpx(16)}
            bgColor="#F8F8F8"
            highlightBgColor="#FFF1F0"
            padding={TMui.fitEdgeInsetsSymmetric({ horizontal: 12, vertical: 6 })}
            isSelected={liked}
            selectedClick={() => {
              // The flag and the count change in the same handler, so React batches them into one
              // render and the button never shows the new colour with the old number.
              setLiked(true);
              // The updater form works from the latest count, not from the value captured when
              // this render created the handler.
              setLikes((n) => n + 1);
            }}
            unSelectedClick={() => {
              // Exact reverse of the select handler. Both sides must change the count by the same
              // amount, or repeated toggling would drift away from 12 and 13.
              setLiked(false);
              setLikes((n) => n - 1);
            }}
          />
          <TMSelectButton
            testId="fav-button"
            layoutType={TMButtonLayoutType.TextBottom}
            title="收藏"
            fontSize={TMui.rpx(12)}
            textColor="#666666"
            imageName={`${A}icon_collection_unselected@2x.png`}
            highlightImageName={`${A}icon_collection_selected@2x.png`}
            imageSize={{ width: TMui.rpx(24), height: TMui.rpx(24) }}
            space={TMui.rpx(3)}
            isSelected={faved}
            selectedClick={() => {
              // Here the title stays 收藏 in both states; only the image follows the flag, and the
              // log line tells the two directions apart.
              setFaved(true);
              setLog('收藏成功');
            }}
            unSelectedClick={() => {
              setFaved(false);
              setLog('取消收藏');
            }}
          />
          <TMSelectButton
            testId="follow-button"
            layoutType={TMButtonLayoutType.TextBottom}
            title="关注"
            fontSize={TMui.rpx(12)}
            textColor="#666666"
            highlightTextColor="#FD7270"
            imageName={`${A}icon_show_star@2x.png`}
            highlightImageName={`${A}icon_collection_selected@2x.png`}
            imageSize={{ width: TMui.rpx(24), height: TMui.rpx(24) }}
            space={TMui.rpx(3)}
          />
          <TMSelectButton
            testId="normal-button"
            type={TMButtonType.Normal}
            layoutType={TMButtonLayoutType.TextTop}
            title="保存"
            fontSize={TMui.rpx(12)}
            textColor="#666666"
            imageName={`${A}icon_share@2x.png`}
            imageSize={{ width: TMui.rpx(24), height: TMui.rpx(24) }}
            space={TMui.rpx(3)}
            selectedClick={() => setLog('点击了保存')}
          />
        </div>
        <div style={{ marginTop: TMui.rpx(12) }}>
          <TMSelectButton
            testId="wide-button"
            layoutType={TMButtonLayoutType.TextRight}
            title="添加考生"
            textColor="#FD7270"
            fontSize={TMui.rpx(15)}
            imageName={`${A}icon_add@2x.png`}
            imageSize={{ width: TMui.rpx(16), height: TMui.rpx(16) }}
            space={TMui.rpx(6)}
            radius={TMui.rpx(22)}
            bgColor="#FFF1F0"
            padding={TMui.fitEdgeInsetsSymmetric({ vertical: 11 })}
            type={TMButtonType.Normal}
            selectedClick={() => setLog('点击了添加考生')}
          />
        </div>
        <div className={styles.row} style={{ marginTop: TMui.rpx(12) }}>
          <TMTextButton
            testId="rebuild"
            text="刷新父组件"
            textColor="#666666"
            bgColor="#F2F2F2"
            fontSize={TMui.rpx(13)}
            borderRadius={TMui.rpx(14)}
            padding={TMui.fitEdgeInsetsSymmetric({ horizontal: 14, vertical: 6 })}
            onClick={() => rebuild((n) => n + 1)}
          />
        </div>
      </Card>
      <div className={styles.status} data-testid="buttons-log">
        {log}
      </div>
    </SectionFrame>
  );
}
