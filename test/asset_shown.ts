// What a picture element shows: a network picture's address, or for one of our drawings (drawn in
// the page, or as a picture) the address of that drawing.
import { assetUrl } from '../src/resources/assets';

/** The element drawing a picture inside `root` (itself included): an img or one of our drawings. */
export function pictureIn(root: ParentNode | null | undefined): HTMLElement | null {
  if (!root) return null;
  if (root instanceof HTMLElement && (root.tagName === 'IMG' || root.dataset.asset !== undefined))
    return root;
  return root.querySelector<HTMLElement>('img, [data-asset]');
}

/** The address shown: an img's src, or the address of the drawing named by data-asset. */
export function shownSrc(el: Element | null | undefined): string | null {
  if (!el) return null;
  if (el.tagName === 'IMG') return el.getAttribute('src');
  const asset = (el as HTMLElement).dataset?.asset;
  return asset === undefined ? null : assetUrl(asset);
}
