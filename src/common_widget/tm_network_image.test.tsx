/*
 * Renders the pictures into a DOM and fires the load, error and transition-end events by hand, so
 * each step of the fade can be checked on its own. Two finders locate the layers by their
 * data-role mark, which shows what is mounted, while data-phase on the frame gives the state. The
 * by-name picture is then checked for choosing between the network and the assets.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pictureIn, shownSrc } from '../../test/asset_shown';
import { assetUrl } from '../resources/assets';
import { TMNamedImage, TMNetworkImage } from './tm_network_image';

/**
 * Looked up afresh on each call, since layers mount and unmount between steps.
 */
const picture = () => document.querySelector('[data-role="picture"]') as HTMLImageElement | null;
const placeholder = () => document.querySelector('[data-role="placeholder"]') as HTMLImageElement | null;

describe('TMNetworkImage', () => {
  it('shows the placeholder until the picture loads, then fades the picture in over it', () => {
    render(
      <TMNetworkImage
        testId="img"
        url="https://cdn.example.test/a.png"
        placeholder="img_placeholder_v.png"
      />,
    );
    expect(shownSrc(pictureIn(placeholder()))).toBe(assetUrl('img_placeholder_v.png'));
    expect(picture()!.className).toContain('hidden');
    expect(screen.getByTestId('img').dataset.phase).toBe('loading');
    fireEvent.load(picture()!);
    expect(picture()!.className).toContain('shown');
    expect(screen.getByTestId('img').dataset.phase).toBe('loaded');
    // The end of the fade unmounts the placeholder; until then it stays underneath so the
    // half-transparent picture has no gap behind it.
    fireEvent.transitionEnd(picture()!);
    expect(placeholder()).toBeNull();
  });

  it('keeps the placeholder for a failed address', () => {
    render(<TMNetworkImage testId="img" url="https://cdn.example.test/broken.png" />);
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(shownSrc(pictureIn(placeholder()))).toBe(assetUrl('img_placeholder@2x.png'));
    expect(screen.getByTestId('img').dataset.phase).toBe('failed');
  });

  // The first three become an empty address; the last two fail the http(s) scheme test.
  it.each(['', null, undefined, 'javascript:alert(1)', '/relative/path.png'])(
    'never loads %j: only the placeholder shows',
    (url) => {
      render(<TMNetworkImage url={url} />);
      expect(picture()).toBeNull();
      expect(placeholder()).not.toBeNull();
    },
  );

  it('starts hidden again when the address changes', () => {
    const { rerender } = render(<TMNetworkImage url="https://cdn.example.test/a.png" />);
    fireEvent.load(picture()!);
    // The address is the component's key, so a new one remounts it and resets the phase; otherwise
    // b.png would start out as loaded.
    rerender(<TMNetworkImage url="https://cdn.example.test/b.png" />);
    expect(picture()).toHaveAttribute('src', 'https://cdn.example.test/b.png');
    expect(picture()!.className).toContain('hidden');
    expect(placeholder()).not.toBeNull();
  });
});

describe('TMNamedImage', () => {
  it('loads "http…" names from the network and anything else from the assets', () => {
    const { rerender } = render(
      <TMNamedImage name="https://cdn.example.test/a.png" width={10} height={10} />,
    );
    expect(picture()).toHaveAttribute('src', 'https://cdn.example.test/a.png');
    // A full path must lead to the same asset as its bare file name.
    rerender(<TMNamedImage name="packages/flutter_tonemillmusic/resources/assets/icon_lock@2x.png" />);
    expect(shownSrc(pictureIn(document))).toBe(assetUrl('icon_lock@2x.png'));
  });
});
