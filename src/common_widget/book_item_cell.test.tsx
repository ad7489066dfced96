/*
 * Renders the book cell with a fixed size and name plus the props a test cares about, then checks
 * the resulting DOM. Parts are found by their data-part attribute and the like button by its test
 * id. The cases cover the like state, which the cell changes locally until its parent renders
 * again, the texts that appear or drop out with their props, and the sizes and taps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { pictureIn, shownSrc } from '../../test/asset_shown';
import { TMui } from '../utils/tmui';
import { TMBookItemImplCell, type TMBookItemImplCellProps } from './book_item_cell';

const SIZE = { width: 85, height: 115 };
/**
 * Gives null for a part that was not rendered, which the absence checks rely on.
 */
const part = (name: string) => document.querySelector(`[data-part="${name}"]`) as HTMLElement | null;
const like = () => screen.queryByTestId('tm-book-like');
const likeImage = () => shownSrc(pictureIn(like()));

/**
 * The spread comes last, so a test can override the default size and name.
 */
function cell(p: Partial<TMBookItemImplCellProps> = {}) {
  return <TMBookItemImplCell imgSize={SIZE} bookNameStr="小汤普森简易钢琴教程" {...p} />;
}

describe('TMBookItemImplCell like button', () => {
  it('likes and unlikes locally, telling the owner the new flag each time', async () => {
    const user = userEvent.setup();
    const onLikeClick = vi.fn();
    const onClick = vi.fn();
    render(cell({ starCount: 7, isStar: false, onLikeClick, onClick, isDetail: true }));
    // Kept for comparison: the picture must change on a like and return to this one on the unlike.
    const unliked = likeImage();
    expect(like()).toHaveTextContent('7赞');
    await user.click(like()!);
    expect(onLikeClick).toHaveBeenLastCalledWith(true);
    expect(like()).toHaveTextContent('8赞');
    expect(like()).toHaveAttribute('aria-pressed', 'true');
    expect(likeImage()).not.toBe(unliked);
    await user.click(like()!);
    expect(onLikeClick).toHaveBeenLastCalledWith(false);
    expect(like()).toHaveTextContent('7赞');
    expect(likeImage()).toBe(unliked);
    // The like button takes its own taps.
    expect(onClick).not.toHaveBeenCalled();
  });

  it('takes count and flag from the parent again whenever the parent renders it', async () => {
    const { rerender } = render(cell({ starCount: 7, isStar: false }));
    await userEvent.click(like()!);
    expect(like()).toHaveTextContent('8赞');
    // These props equal the first ones, so the local 8 must fall back to 7 on a parent render
    // alone, without any changed value.
    rerender(cell({ starCount: 7, isStar: false }));
    expect(like()).toHaveTextContent('7赞');
    expect(like()).toHaveAttribute('aria-pressed', 'false');
    rerender(cell({ starCount: 20, isStar: true }));
    expect(like()).toHaveTextContent('20赞');
    expect(like()).toHaveAttribute('aria-pressed', 'true');
  });

  // Undefined and negative counts hide the button, but null counts as 0. From there the text
  // shortens: 1500 / 1000 gives 1.5k, 15000 / 10000 gives 1.5w, and 2000000 shows the capped 100w+
  // instead of 200w.
  it.each([
    [undefined, null],
    [-1, null],
    [null, '0赞'],
    [0, '0赞'],
    [999, '999赞'],
    [1500, '1.5k赞'],
    [15000, '1.5w赞'],
    [2000000, '100w+赞'],
  ])('starCount %s shows %s', (starCount, title) => {
    render(cell({ starCount }));
    if (title === null) expect(like()).toBeNull();
    else expect(like()).toHaveTextContent(title);
  });
});

describe('TMBookItemImplCell content', () => {
  it('alternates the tag colours FFB81C, FD7270 and keeps positions for empty tags', () => {
    render(cell({ tagList: ['一级', '', '启蒙', '流行'] }));
    const tags = [...part('tags')!.children] as HTMLElement[];
    expect(tags).toHaveLength(4);
    expect(tags[1].textContent).toBe('');
    // The empty tag keeps its element but is not marked as a tag, so three of the four children
    // remain.
    const pills = tags.filter((t) => t.dataset.part === 'tag');
    // The colours themselves are checked in Chromium (the library cells' end-to-end test).
    expect(
      pills.map((t) => [t.textContent, t.classList.contains('tagGold'), t.classList.contains('tagRed')]),
    ).toEqual([
      ['一级', true, false],
      ['启蒙', true, false],
      ['流行', false, true],
    ]);
  });

  it('leaves out the author line, view count and separator when their texts are empty', () => {
    render(cell({ authorStr: '', watchCountStr: '', updateTimeStr: '', publishHouse: '' }));
    expect(part('author')).toBeNull();
    expect(part('watch')).toBeNull();
    expect(part('separator')).toBeNull();
    expect(part('date')).toBeNull();
  });

  // The update time wins when both texts are given; an empty or null one gives way to the
  // publisher.
  it.each([
    ['最后更新 2024-05-01', '人民音乐出版社', '最后更新 2024-05-01'],
    ['', '人民音乐出版社', '人民音乐出版社'],
    [null, '人民音乐出版社', '人民音乐出版社'],
  ])('date text %j with publisher %j shows %j', (updateTimeStr, publishHouse, shown) => {
    render(cell({ updateTimeStr, publishHouse, watchCountStr: '1.2w次观看', authorStr: '约翰·汤普森' }));
    expect(part('date')).toHaveTextContent(shown);
    expect(part('watch')).toHaveTextContent('1.2w次观看');
    expect(part('separator')).not.toBeNull();
    expect(part('author')).toHaveTextContent('约翰·汤普森');
  });

  // Without nameLines the name gets two lines in bold; a single line uses normal weight.
  it.each([
    [1, '1', '400'],
    [undefined, '2', '700'],
  ])('nameLines %s clamps to %s lines at weight %s', (nameLines, clamp, weight) => {
    render(cell({ nameLines }));
    const name = part('name')!;
    expect(name.style.fontWeight).toBe(weight);
    expect(name.style.getPropertyValue('-webkit-line-clamp') || (name.style as any).WebkitLineClamp).toBe(
      clamp,
    );
  });

  it('sizes the cover and the text column from imgSize and adds the header margins in detail form', () => {
    const { rerender } = render(cell({ bookImgUrl: 'https://cdn.example.test/c.png' }));
    const cover = part('cover')!;
    expect([cover.style.width, cover.style.height]).toEqual(['85px', '115px']);
    expect(cover.querySelector('[data-role="picture"]')).toHaveAttribute(
      'src',
      'https://cdn.example.test/c.png',
    );
    // The text column takes its height from the cover, 115 here.
    expect(part('detail')!.style.height).toBe('115px');
    expect(part('detail')!.style.marginTop).toBe('0px');
    rerender(cell({ isDetail: true }));
    // Expected margins go through the same rpx scaling as the design sizes, so they hold for
    // whatever width the test environment reports.
    expect(part('detail')!.style.marginTop).toBe(`${TMui.rpx(8)}px`);
    expect(part('bottom-line')!.style.marginBottom).toBe(`${TMui.rpx(10.5)}px`);
  });

  it('runs onClick on a tap anywhere but the like button, and shows service texts as text', async () => {
    const onClick = vi.fn();
    render(cell({ onClick, bookNameStr: '<b>粗体</b>', starCount: 1 }));
    // Matches only if the tags stay literal characters; parsed as markup, the text would be just
    // 粗体.
    expect(screen.getByText('<b>粗体</b>')).toBeInTheDocument();
    fireEvent.click(part('cover')!);
    fireEvent.click(part('name')!);
    // One call for the cover and one for the name, so neither tap is lost or counted twice.
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
