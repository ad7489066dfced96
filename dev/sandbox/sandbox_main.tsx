/*
 * Starts the sandbox page: it sizes the UI helper, mounts the React tree and picks what to show
 * from the `section` query parameter. A registered name renders its lazy component under Suspense,
 * otherwise the list of links appears. The overlay root sits beside the sandbox, outside that
 * Suspense boundary, so it stays mounted while a section loads.
 */
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { TMOverlay, TMOverlayRoot } from '../../src/common_widget/tm_overlay';
import { TMui } from '../../src/utils/tmui';
import { sandboxRegistry } from './registry';
import './sandbox.css';

declare global {
  interface Window {
    /** Test hooks: `back()` is the host's Android back key as the page container handles it. */
    tmSandbox?: { back(): 'swallowed' | 'page'; overlay: typeof TMOverlay };
  }
}

window.tmSandbox = {
  back: () => (TMOverlay.handleBackRequest() ? 'swallowed' : 'page'),
  overlay: TMOverlay,
};

function SectionList() {
  return (
    <div className="sandbox-list">
      <h1>组件示例</h1>
      <ul>
        {Object.entries(sandboxRegistry).map(([name, s]) => (
          <li key={name}>
            <a href={`?section=${encodeURIComponent(name)}`}>{s.title}</a>
          </li>
        ))}
      </ul>
    </div>
  );
}

function Sandbox() {
  const name = new URLSearchParams(location.search).get('section');
  const section = name ? sandboxRegistry[name] : undefined;
  // No parameter, an empty one and an unregistered name such as `?section=foo` all end here with
  // `undefined`.
  if (!section) return <SectionList />;
  const Section = section.component;
  return (
    <Suspense fallback={<div className="sandbox-loading">…</div>}>
      <Section />
    </Suspense>
  );
}

// Runs before the first render because sections call `TMui.rpx` while rendering.
TMui.init();
window.addEventListener('resize', () => TMui.init());
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div className="sandbox-app">
      <Sandbox />
    </div>
    <TMOverlayRoot />
  </StrictMode>,
);
