/*
 * Renders the music, video, membership and message rows one at a time and checks which pieces
 * appear for given props. Pieces are found by data-part or test id, and a missing piece is
 * asserted as null, so optional parts are tested both present and absent. Pictures are compared by
 * resolved asset address rather than by the name passed in. Clicks are fired on inner elements to
 * prove that they reach the row's single handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pictureIn, shownSrc } from '../../test/asset_shown';
import { assetUrl } from '../resources/assets';
import { TMui } from '../utils/tmui';
import { TMMessageListCell } from './message_list_cell';
import { TMMusicItemImplCell } from './music_item_cell';
import { TMPGCContentCell } from './pgc_content_cell';
import { defaultBgName, isRemoteUrl, TMVipAdCell } from './vip_ad_cell';

/**
 * Some props carry this full package path while the expectations pass only the bare file name to
 * assetUrl, so those cases also require both forms to resolve to the same picture.
 */
const ASSETS = 'packages/flutter_tonemillmusic/resources/assets/';
/**
 * Finds the first match in the whole document, so it is only meaningful with one cell rendered.
 * The result is null when the piece is absent, which several cases rely on.
 */
const part = (name: string) => document.querySelector(`[data-part="${name}"]`) as HTMLElement | null;

describe('TMMusicItemImplCell', () => {
  // The first row passes both a number and an icon, which is what proves the number wins.
  it.each([
    ['a number ignores the icon', { index: '3', iconName: `${ASSETS}icon_score@3x.png` }, 'index'],
    ['no number shows the icon', { iconName: `${ASSETS}icon_video@3x.png` }, 'icon'],
    ['neither leaves a blank', { iconName: null }, 'blank'],
  ])('left piece: %s', (_label, props, kind) => {
    render(<TMMusicItemImplCell musicScoreTitle="小星星" {...props} />);
    // All three pieces are checked in every case, so exactly one of them may be present.
    expect(part('index') !== null).toBe(kind === 'index');
    expect(screen.queryByTestId('tm-score-icon') !== null).toBe(kind === 'icon');
    expect(part('blank') !== null).toBe(kind === 'blank');
    if (kind === 'index') expect(part('index')).toHaveTextContent('3');
    if (kind === 'icon')
      expect(shownSrc(pictureIn(screen.getByTestId('tm-score-icon')))).toBe(assetUrl('icon_video@3x.png'));
    // The expected margin comes from the same rpx call instead of a fixed pixel count, so the
    // check holds at whatever scale rpx applies.
    if (kind === 'blank') expect(part('blank')!.style.marginLeft).toBe(`${TMui.rpx(15)}px`);
  });

  // A true flag without text falls back to the default label, and given text replaces it. Null
  // behaves like false and leaves the tag out.
  it.each([
    [true, undefined, '真人演示'],
    [true, '示范', '示范'],
    [false, undefined, null],
    [null, undefined, null],
  ])('isDemoVideo %s with tag text %s shows %s', (isDemoVideo, videoTagText, shown) => {
    render(
      <TMMusicItemImplCell musicScoreTitle="小星星" isDemoVideo={isDemoVideo} videoTagText={videoTagText} />,
    );
    if (shown === null) expect(part('tag')).toBeNull();
    else expect(part('tag')).toHaveTextContent(shown);
  });

  it('keeps tag and lock at the right without a title, and the lock takes no tap of its own', () => {
    const onClick = vi.fn();
    render(<TMMusicItemImplCell musicScoreTitle="" isDemoVideo isLock onClick={onClick} />);
    expect(part('title')).toBeNull();
    expect(part('tag')).not.toBeNull();
    const lock = screen.getByTestId('tm-lock');
    expect(shownSrc(pictureIn(lock))).toBe(assetUrl('icon_lock@2x.png'));
    // The click lands on the lock and bubbles up to the row. Exactly one call means the lock
    // neither stops the event nor calls the handler a second time.
    fireEvent.click(lock);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('uses the given divider in place of its own', () => {
    const { rerender } = render(<TMMusicItemImplCell musicScoreTitle="a" />);
    // Matches any class containing the word, so a prefix or suffix added to the CSS module name
    // does not matter. The replacement below has no class and therefore cannot match by accident.
    expect(document.querySelector('[class*="divider"]')).not.toBeNull();
    rerender(<TMMusicItemImplCell musicScoreTitle="a" bDivider={<hr data-testid="mine" />} />);
    expect(screen.getByTestId('mine')).toBeInTheDocument();
    expect(document.querySelector('[class*="divider"]')).toBeNull();
  });
});

describe('TMPGCContentCell', () => {
  it('shows number and title together, the view count, duration, cover and lock', () => {
    const onClick = vi.fn();
    render(
      <TMPGCContentCell
        testId="row"
        indexStr="2、"
        titleStr="认识五线谱"
        imgUrl="https://cdn.example.test/p.png"
        watchCount="1.2k"
        duration="01:15"
        isLocked
        onClick={onClick}
      />,
    );
    // Number and title must follow each other directly inside one element, with nothing between
    // them.
    expect(part('title')).toHaveTextContent('2、认识五线谱');
    expect(screen.getByTestId('tm-pgc-watch')).toHaveTextContent('1.2k');
    expect(screen.getByTestId('tm-pgc-duration')).toHaveTextContent('01:15');
    expect(shownSrc(pictureIn(screen.getByTestId('tm-pgc-watch')))).toBe(assetUrl('icon_watch@3x.png'));
    // The placeholder is looked up by its role, apart from the remote picture that imgUrl asks
    // for.
    expect(part('cover')!.querySelector('[data-role="placeholder"]')).toHaveAttribute(
      'src',
      assetUrl('img_placeholder_v.png'),
    );
    expect(screen.getByTestId('tm-lock')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('row'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('shows only the number label for a missing title and no lock when unlocked', () => {
    render(<TMPGCContentCell indexStr="1、" titleStr={null} isLocked={false} />);
    // Compared exactly, because a partial match would also pass if a missing title were printed as
    // the word null.
    expect(part('title')!.textContent).toBe('1、');
    expect(screen.queryByTestId('tm-lock')).toBeNull();
    // Without an image address the cover must not create a picture element at all.
    expect(part('cover')!.querySelector('[data-role="picture"]')).toBeNull();
  });
});

describe('TMVipAdCell', () => {
  it('shows its own background and arrow when the page gives only the texts', () => {
    const onClick = vi.fn();
    render(<TMVipAdCell vipTitle="尊享会员" vipDesc="开通会员解锁全部" onClick={onClick} />);
    const cell = screen.getByTestId('tm-vip-ad');
    // The bar between the two texts is drawn by the cell, since neither prop contains it. A string
    // argument is matched literally, so it does not act as an alternative the way it would in a
    // regular expression.
    expect(cell).toHaveTextContent('尊享会员|开通会员解锁全部');
    expect(shownSrc(pictureIn(part('background')!))).toBe(assetUrl('img_openmember_bg@2x.png'));
    expect(shownSrc(pictureIn(screen.getByTestId('tm-vip-arrow')))).toBe(
      assetUrl('icon_openmember_arrow@2x.png'),
    );
    expect(cell.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(cell.style.boxShadow).toContain('rgba(0, 0, 0, 0.1)');
    fireEvent.click(screen.getByText('开通会员解锁全部'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // Only the web address replaces the background. A bare file name is treated like null: both end
  // up with the cell's own picture.
  it.each([
    ['https://cdn.example.test/bg.png', true],
    ['img_other.png', false],
    [null, false],
  ])('background name %j is remote: %s', (name, remote) => {
    expect(isRemoteUrl(name)).toBe(remote);
    render(<TMVipAdCell vipBgImgName={name} arrowIconName="icon_close@3x.png" />);
    const bg = part('background')!;
    if (remote) {
      expect(bg.querySelector('[data-role="picture"]')).toHaveAttribute('src', name);
      // While the remote picture is in place, the default background is present too, as its
      // placeholder.
      expect(bg.querySelector('[data-role="placeholder"]')).toHaveAttribute('src', assetUrl(defaultBgName()));
    } else {
      expect(shownSrc(pictureIn(bg))).toBe(assetUrl('img_openmember_bg@2x.png'));
    }
    // The arrow keeps its own picture in every case, although a different icon name is passed in
    // above.
    expect(shownSrc(pictureIn(screen.getByTestId('tm-vip-arrow')))).toBe(
      assetUrl('icon_openmember_arrow@2x.png'),
    );
  });
});

describe('TMMessageListCell', () => {
  // Null counts as unread, so only an explicit true removes the dot.
  it.each([
    [false, true],
    [null, true],
    [true, false],
  ])('isRead %s shows the red dot: %s', (isRead, dot) => {
    render(
      <TMMessageListCell titleStr="系统通知" isRead={isRead} img={`${ASSETS}icon_message_system@2x.png`} />,
    );
    expect(part('dot') !== null).toBe(dot);
  });

  it('shows icon, title, time and body, and calls tap', () => {
    const tap = vi.fn();
    render(
      <TMMessageListCell
        titleStr="报名成功"
        img={`${ASSETS}icon_message_other@2x.png`}
        isRead
        createTimeText="05-01"
        msgDesc="您已成功报名钢琴三级考试"
        tap={tap}
      />,
    );
    expect(part('title')).toHaveTextContent('报名成功');
    expect(part('time')).toHaveTextContent('05-01');
    expect(part('desc')).toHaveTextContent('您已成功报名钢琴三级考试');
    expect(shownSrc(pictureIn(document))).toBe(assetUrl('icon_message_other@2x.png'));
    // Clicking the body text rather than the row shows that the whole cell responds, and that one
    // click gives one call.
    fireEvent.click(part('desc')!);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
