// The debug-paint switches of the whole process: outlines of every layout box, the areas that
// take taps, and the borders of compositing layers. Each is one class on the root element.
import './debug_paint.css';

export type TMDebugPaint = 'size' | 'pointers' | 'layerBorders';

const CLASS: Record<TMDebugPaint, string> = {
  size: 'tm-debug-paint-size',
  pointers: 'tm-debug-paint-pointers',
  layerBorders: 'tm-debug-paint-layers',
};

/** Marked on elements that make a compositing layer while the layer switch is on. */
export const LAYER_ATTR = 'data-tm-debug-layer';

let layerObserver: MutationObserver | null = null;
let layerFrame = 0;

function makesLayer(el: Element): boolean {
  const s = getComputedStyle(el);
  return (
    s.position === 'fixed' ||
    s.position === 'sticky' ||
    (s.transform !== '' && s.transform !== 'none') ||
    s.willChange.includes('transform') ||
    s.willChange.includes('opacity') ||
    (s.opacity !== '' && Number(s.opacity) < 1) ||
    s.overflowY === 'auto' ||
    s.overflowY === 'scroll' ||
    s.overflowX === 'auto' ||
    s.overflowX === 'scroll'
  );
}

function markLayers(): void {
  layerFrame = 0;
  for (const el of document.body.querySelectorAll('*')) {
    if (makesLayer(el)) el.setAttribute(LAYER_ATTR, '');
    else el.removeAttribute(LAYER_ATTR);
  }
}

function scheduleMark(): void {
  if (layerFrame === 0) layerFrame = requestAnimationFrame(markLayers);
}

function setLayerMarking(on: boolean): void {
  if (on) {
    if (layerObserver) return;
    markLayers();
    layerObserver = new MutationObserver(scheduleMark);
    layerObserver.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
    return;
  }
  layerObserver?.disconnect();
  layerObserver = null;
  if (layerFrame) cancelAnimationFrame(layerFrame);
  layerFrame = 0;
  for (const el of document.querySelectorAll(`[${LAYER_ATTR}]`)) el.removeAttribute(LAYER_ATTR);
}

export function setDebugPaint(kind: TMDebugPaint, on: boolean): void {
  document.documentElement.classList.toggle(CLASS[kind], on);
  if (kind === 'layerBorders') setLayerMarking(on);
}

export function isDebugPaint(kind: TMDebugPaint): boolean {
  return document.documentElement.classList.contains(CLASS[kind]);
}
