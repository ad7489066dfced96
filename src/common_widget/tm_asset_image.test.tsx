/*
 * Checks how an asset image is drawn: inline as an svg in the page, or as an img that points at an
 * address. The first two groups use a name that has markup and give both width and height, which
 * is what leads to the inline path. The last group breaks one of those conditions per case and
 * expects the img instead.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { assetMarkup, assetUrl } from '../resources/assets';
import { TMAssetImage } from './tm_asset_image';

const LOCK = 'packages/flutter_tonemillmusic/resources/assets/icon_lock@2x.png';

describe('TMAssetImage', () => {
  // Both sides are parsed to XML trees before comparing, so differences in attribute order or
  // quoting between the bundled markup and the file do not fail the test.
  it('draws a drawing of the bundle in the page, the same drawing as its file', () => {
    const file = readFileSync(resolve(import.meta.dirname, '../resources/assets/icon_lock.svg'), 'utf8');
    const parse = (markup: string) =>
      new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    expect(parse(assetMarkup(LOCK)!).isEqualNode(parse(file))).toBe(true);
    const { container } = render(
      <TMAssetImage name={LOCK} style={{ width: 16, height: 17.5 }} testId="lock" />,
    );
    const el = container.firstElementChild as HTMLElement;
    expect(el.tagName).toBe('SPAN');
    expect(el.dataset.asset).toBe(LOCK);
    expect(el.style.width).toBe('16px');
    expect(el.querySelectorAll('svg')).toHaveLength(1);
  });

  // Both sizes are given in each case, since with one missing there would be no svg whose
  // attribute could be read.
  it.each([
    ['fill', 'none'],
    ['contain', 'xMidYMid meet'],
    ['cover', 'xMidYMid slice'],
  ] as const)('fit %s scales the drawing as %s', (fit, aspect) => {
    const { container } = render(<TMAssetImage name={LOCK} fit={fit} style={{ width: 16, height: 16 }} />);
    expect(container.querySelector('svg')!.getAttribute('preserveAspectRatio')).toBe(aspect);
  });

  // Each row fails one condition for inline drawing: the fit is none, the height is missing, or
  // the name has no markup. The second row keeps a usable fit and name, so only the absent height
  // can cause the img.
  it.each([
    ['fit none, drawn at its own size', LOCK, 'none' as const, { width: 16, height: 16 }],
    ['no size given, the drawing takes its own', LOCK, 'fill' as const, { width: 16 }],
    [
      'a name without a drawing of its own',
      'icon_unknown@2x.png',
      'fill' as const,
      { width: 16, height: 16 },
    ],
  ])('%s: a picture of the address', (_n, name, fit, style) => {
    const { container } = render(<TMAssetImage name={name} fit={fit} style={style} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(assetUrl(name));
    expect(img.style.objectFit).toBe(fit);
    expect(container.querySelector('svg')).toBeNull();
  });
});
