// Loading of a page's code. An engine may keep a failed module load in its module map and
// answer the same URL from it again, without a request; so a load that failed is asked again
// under a URL of its own ("?retry=N"). The build gives each page import of the route table its
// file's URL (scripts/page_code_urls.ts).

type PageModule = Record<string, unknown>;

interface CodeState {
  /** The load in flight, or the one that came in: every later ask takes it. */
  loading: Promise<PageModule> | null;
  failures: number;
}

const codes = new Map<string, CodeState>();

/** The address of a retry: the file's URL with "retry=N" added to its query. */
export function retryUrl(url: string, attempt: number): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}retry=${attempt}`;
}

const importUrl = (url: string): Promise<PageModule> => import(/* @vite-ignore */ url);

/**
 * Loads the page code at `url`: the first time through the build's own import (`first`, with
 * its preloading), after a failure by the file's retry URL. Code that came in is never asked
 * again, under whichever URL it came.
 */
export function pageCodeImport(
  first: () => Promise<PageModule>,
  url: string,
  load: (url: string) => Promise<PageModule> = importUrl,
): Promise<PageModule> {
  let state = codes.get(url);
  if (!state) {
    state = { loading: null, failures: 0 };
    codes.set(url, state);
  }
  if (state.loading) return state.loading;
  const s = state;
  const attempt = s.failures === 0 ? first() : load(retryUrl(url, s.failures));
  s.loading = attempt.catch((e: unknown) => {
    s.failures++;
    s.loading = null;
    throw e;
  });
  return s.loading;
}

/** Tests only: forgets every load. */
export function resetPageCodeForTest(): void {
  codes.clear();
}
