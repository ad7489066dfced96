/*
 * Checks the placeholder views by rendering each preset and reducing its DOM to a small record of
 * picture, size, texts and button. The table covers the defaults and the overrides, and the tests
 * after it cover taps on the button and the general form with a caller's own size. Preset sizes
 * are scaled design units, while the general form takes its size as it is.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../resources/assets';
import { TMui } from '../utils/tmui';
import { TMEmptyWidget } from './empty';

beforeAll(() => TMui.init());

/**
 * Relies on the column's order of image, title, description. The fourth child is left out because
 * it exists even without a button, as an empty box; the button is looked up by its test id
 * instead.
 */
function parts(el: ReactElement) {
  render(el);
  const column = screen.getByTestId('tm-empty').firstElementChild!;
  const [image, title, desc] = [...column.children] as HTMLElement[];
  // A div stands in for the picture when there is no source, so checking the tag separates that
  // case from an image.
  return {
    img: image.tagName === 'IMG' ? image.getAttribute('src') : null,
    size: [Number.parseFloat(image.style.width), Number.parseFloat(image.style.height)],
    title: title.textContent,
    desc: desc.textContent,
    button: screen.queryByTestId('tm-empty-button')?.textContent ?? null,
  };
}

const du = (n: number) => TMui.rpx(n);

describe('TMEmptyWidget presets', () => {
  it.each([
    {
      name: 'noNetwork()',
      // Wrapped in a function so that the element is built when its test runs, after the setup
      // hook.
      el: () => TMEmptyWidget.noNetwork(),
      want: {
        img: assetUrl('img_no_network@2x.png'),
        size: [du(140), du(105)],
        title: '网络不给力',
        desc: '请检查网络设置或者点击重试',
        button: '重试',
      },
    },
    {
      name: 'noNetwork with btnTitle ""',
      // An empty string is not null, so it replaces the default 重试 and then removes the button.
      // Passing null would bring the default back.
      el: () => TMEmptyWidget.noNetwork({ btnTitle: '' }),
      want: {
        img: assetUrl('img_no_network@2x.png'),
        size: [du(140), du(105)],
        title: '网络不给力',
        desc: '请检查网络设置或者点击重试',
        button: null,
      },
    },
    {
      name: 'noData() with any bgImgSize',
      // The 10 by 10 has no effect; the preset's 140 by 131.5 units are expected.
      el: () => TMEmptyWidget.noData({ bgImgSize: { width: 10, height: 10 } }),
      want: {
        img: assetUrl('img_no_content@2x.png'),
        size: [du(140), du(131.5)],
        title: '暂无内容',
        desc: '',
        button: null,
      },
    },
    {
      name: 'notFind with a desc',
      el: () => TMEmptyWidget.notFind({ desc: '链接已失效' }),
      want: {
        img: assetUrl('img_page_missing@2x.png'),
        size: [du(140), du(172.5)],
        title: '页面不见了',
        desc: '链接已失效',
        button: null,
      },
    },
    {
      name: 'notFind() without desc',
      // The missing description becomes an empty text, so its element is still there and the order
      // of children holds.
      el: () => TMEmptyWidget.notFind(),
      want: {
        img: assetUrl('img_page_missing@2x.png'),
        size: [du(140), du(172.5)],
        title: '页面不见了',
        desc: '',
        button: null,
      },
    },
    {
      name: 'a caller picture path replaces the whole path',
      // The address is used whole, without the asset folder in front, and the size stays that of
      // the preset.
      el: () => TMEmptyWidget.noData({ imgName: 'https://img.example.com/empty.png', title: '暂无收藏' }),
      want: {
        img: 'https://img.example.com/empty.png',
        size: [du(140), du(131.5)],
        title: '暂无收藏',
        desc: '',
        button: null,
      },
    },
  ])('$name', ({ el, want }) => {
    expect(parts(el())).toEqual(want);
  });

  it('the retry button runs onTap; without onTap it is inert', () => {
    const onTap = vi.fn();
    const { unmount } = render(TMEmptyWidget.noNetwork({ onTap }));
    fireEvent.click(screen.getByText('重试'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The next render shows the same button text, and the lookup by text accepts only one match.
    unmount();
    render(TMEmptyWidget.noNetwork());
    expect(() => fireEvent.click(screen.getByText('重试'))).not.toThrow();
  });

  it('empty() draws the picture at the given logical size and shows absent texts as empty lines', () => {
    // The 50 and 60 come back unscaled, and the long package path resolves to the same source as
    // the bare file name.
    expect(
      parts(
        TMEmptyWidget.empty({
          imgName: 'packages/flutter_tonemillmusic/resources/assets/img_no_content@2x.png',
          bgImgSize: { width: 50, height: 60 },
        }),
      ),
    ).toEqual({ img: assetUrl('img_no_content@2x.png'), size: [50, 60], title: '', desc: '', button: null });
  });
});
