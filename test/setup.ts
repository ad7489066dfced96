import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});

// jsdom lacks pointer capture, which antd-mobile's pickers and our drag gestures call.
if (typeof window !== 'undefined' && typeof Element !== 'undefined') {
  const proto = Element.prototype as any;
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
  proto.hasPointerCapture ??= () => false;
  proto.scrollIntoView ??= () => {};
}
