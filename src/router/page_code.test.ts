/*
 * Checks how page code is asked for again after a failed load. Each case passes its own import
 * function, and where retries matter its own loader, so the addresses asked can be read from the
 * mock calls. Failures are counted per file URL in module-wide state, which is cleared after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageCodeImport, resetPageCodeForTest, retryUrl } from './page_code';

afterEach(resetPageCodeForTest);

const URL_A = 'http://h/assets/a_page-X1.js';

describe('page code', () => {
  // The retry joins an existing query with "&" and starts one with "?" otherwise; a fragment is
  // dropped.
  it.each([
    [URL_A, 1, 'http://h/assets/a_page-X1.js?retry=1'],
    ['http://h/src/a_page.tsx?v=2', 3, 'http://h/src/a_page.tsx?v=2&retry=3'],
    ['http://h/a.js#top', 2, 'http://h/a.js?retry=2'],
  ])('a retry of %s (attempt %i) asks %s', (url, attempt, expected) => {
    expect(retryUrl(url, attempt)).toBe(expected);
  });

  it('asks the build’s import first, then a URL of its own after each failure, and never again once in', async () => {
    const mod = { TMPage: () => null };
    // Rejects on every call, so a second use of the build's import would show as a failure with
    // this message.
    const first = vi.fn().mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const load = vi
      .fn<(url: string) => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(mod);
    await expect(pageCodeImport(first, URL_A, load)).rejects.toThrow('Failed to fetch');
    await expect(pageCodeImport(first, URL_A, load)).rejects.toThrow('offline');
    // Two pages of one module asking at once share the load.
    const [a, b] = await Promise.all([
      pageCodeImport(first, URL_A, load),
      pageCodeImport(first, URL_A, load),
    ]);
    expect(a).toBe(mod);
    expect(b).toBe(mod);
    expect(await pageCodeImport(first, URL_A, load)).toBe(mod);
    expect(first).toHaveBeenCalledTimes(1);
    // The first failure leads to retry=1, which fails as well, and the second to retry=2, which
    // comes in. The three later asks add no address: two share one load and the last gets the kept
    // module.
    expect(load.mock.calls.map(([u]) => u)).toEqual([`${URL_A}?retry=1`, `${URL_A}?retry=2`]);
  });

  it('keeps the loads of different files apart', async () => {
    const first = vi.fn().mockResolvedValue({ a: 1 });
    const other = vi.fn().mockRejectedValue(new Error('down'));
    // No loader is passed: the failure comes from the first import, and this file is not asked
    // again.
    await expect(pageCodeImport(other, 'http://h/b.js')).rejects.toThrow('down');
    expect(await pageCodeImport(first, URL_A)).toEqual({ a: 1 });
    expect(first).toHaveBeenCalledTimes(1);
  });
});
