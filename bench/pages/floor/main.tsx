// The floor of the benchmarks: what a page of this stack cannot avoid doing. It speaks the host
// protocol over the same message channel (ready, then waits for pushPage), asks the same host
// for the same JSON, and renders the same first rows in plain React, with no shell.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

type Wire = Record<string, unknown>;
const CONTAINER = 'tonemill.page_container';
const MODULE = 'com.tonemillmusic';
const BOOK_LIST = 'tonemill-music://flutter.score/bookList';
const FILE_DOMAIN_FALLBACK = '';

/**
 * The host is reached through one of two outbound doors, the WebKit message handler or an injected
 * object with postMessage; replies and host calls both come back through receive.
 */
const w = window as unknown as {
  webkit?: { messageHandlers?: { tonemillmusic?: { postMessage(m: unknown): void } } };
  tonemillmusic?: { postMessage(text: string): void };
  __tonemillmusic?: { receive(m: unknown): void };
};
/**
 * Settled once at load, this picks both the form of outgoing messages and the way callNative
 * unwraps a result.
 */
const ios = w.webkit?.messageHandlers?.tonemillmusic;
let nextId = 1;
/**
 * Resolvers of calls still in flight, keyed by message id; receive removes an entry once its reply
 * has been handed over.
 */
const waiting = new Map<number, (m: Wire) => void>();

/**
 * The WebKit handler takes the object as it is, while the other door accepts only text, hence the
 * JSON step.
 */
function send(m: Wire): void {
  if (ios) ios.postMessage(m);
  else w.tonemillmusic?.postMessage(JSON.stringify(m));
}

/**
 * Resolves with the whole reply message, error replies included, so callers must look at its error
 * field themselves. The resolver is stored before sending, so even a reply delivered during send
 * would find it.
 */
function call(channel: string, method: string, args: unknown): Promise<Wire> {
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    send({ kind: 'call', id, channel, method, arguments: args });
  });
}

/** The host's answer to callNative: Android's bare result, iOS's envelope's data. */
async function callNative(moduleName: string, methodName: string, params: unknown): Promise<unknown> {
  const r = await call(MODULE, 'callNative', { moduleName, methodName, params });
  if (r.error) throw new Error(String((r.error as Wire).message ?? ''));
  if (!ios) return r.result;
  // The envelope may arrive as JSON text or as an object. A null one fails the code check below
  // and throws, just as any code other than 200 does.
  const env = (typeof r.result === 'string' ? JSON.parse(r.result) : r.result) as Wire | null;
  if (env?.code !== 200) throw new Error(String(env?.msg ?? ''));
  return env?.data;
}

interface Book {
  id: number;
  bookName?: string;
  author?: string;
  publishHouse?: string;
  coverPicture?: string;
  tags?: string[];
}

const root = createRoot(document.getElementById('root')!);
/**
 * Sizes are written for a 375-wide layout and scaled by the window width at load: in a 750-wide
 * window vw is 2 and px(16) gives "32px".
 */
const vw = window.innerWidth / 375;
const px = (x: number) => `${x * vw}px`;

function BookRow({ b, fileDomain }: { b: Book; fileDomain: string }) {
  return (
    <div
      data-testid="tm-book-row"
      style={{ display: 'flex', padding: `${px(16)} ${px(15)}`, height: px(115) }}
    >
      {/* Loaded as the module's covers are: after layout, decoded off the page's thread. */}
      <img
        src={`${fileDomain}${b.coverPicture ?? ''}`}
        alt=""
        loading="lazy"
        decoding="async"
        style={{ width: px(85), height: px(115), objectFit: 'cover', borderRadius: px(4), flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0, marginLeft: px(12), display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            fontSize: px(16),
            fontWeight: 600,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {b.bookName ?? ''}
        </div>
        <div style={{ fontSize: px(12), color: '#666', marginTop: px(6) }}>{b.author ?? ''}</div>
        <div style={{ display: 'flex', gap: px(6), marginTop: px(8) }}>
          {(b.tags ?? []).map((t) => (
            <span
              key={t}
              style={{ fontSize: px(10), padding: `0 ${px(6)}`, borderRadius: px(8), background: '#fff3e0' }}
            >
              {t}
            </span>
          ))}
        </div>
        <div style={{ fontSize: px(12), color: '#999', marginTop: 'auto' }}>{b.publishHouse ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * Rows in view only, as any list of thousands must: the first frame those on screen (and one
 * more), the four beyond them from the next frame on, as the module's list builds them.
 */
function BookList({ books, fileDomain }: { books: Book[]; fileDomain: string }) {
  const [beyond, setBeyond] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer starts from inside the frame callback, so the extra rows are rendered in a later
    // task and don't lengthen that frame's work.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBeyond(true), 0);
    });
    // Unmounting can happen before either step has run; clearing a timer that was never set does
    // nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // A row takes 147 units: 115 of content height plus 16 of padding above and below. In a 375×667
  // window, 667 / 147 rounds up to 5, plus one makes 6 rows at first and 10 once beyond is set.
  const inView = Math.ceil(window.innerHeight / (147 * vw)) + 1;
  const visible = books.slice(0, inView + (beyond ? 4 : 0));
  return (
    <div style={{ height: '100vh', overflow: 'auto' }}>
      <div style={{ height: books.length * 147 * vw, position: 'relative' }}>
        {visible.map((b) => (
          <BookRow key={b.id} b={b} fileDomain={fileDomain} />
        ))}
      </div>
    </div>
  );
}

/**
 * A missing, zero or non-numeric bookType becomes 1. Both requests start together and nothing
 * renders until both settle; a failed domain request is tolerated as null, whereas a failed list
 * request rejects before the render.
 */
async function showBookList(urlParams: Wire | null): Promise<void> {
  const bookType = Number(urlParams?.bookType ?? 1) || 1;
  const [domains, data] = await Promise.all([
    callNative('base', 'getDomainConfig', null).catch(() => null),
    callNative('base', 'networkRequest', {
      host: '',
      path: '/book/list',
      httpMethod: 'GET',
      header: {},
      body: { bookType, startIndex: 0, limit: 20 },
    }),
  ]);
  const fileDomain = String((domains as Wire | null)?.fileDomain ?? FILE_DOMAIN_FALLBACK);
  const page = data as { dataList?: Book[] } | null;
  root.render(<BookList books={page?.dataList ?? []} fileDomain={fileDomain} />);
}

// Handles both directions: replies settle the waiting call with the same id, and calls from the
// host are answered under the id they came with.
w.__tonemillmusic = {
  receive(raw: unknown) {
    const m = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Wire;
    if (m.kind === 'reply') {
      waiting.get(m.id as number)?.(m);
      waiting.delete(m.id as number);
      return;
    }
    if (m.kind === 'call' && m.channel === CONTAINER && m.method === 'pushPage') {
      const { url, urlParams } = m.arguments as { url: string; urlParams: Wire | null };
      // Matching by prefix lets the url carry a suffix such as a query. The list loads without
      // being awaited, so the pushPage reply below doesn't depend on its requests.
      if (url.startsWith(BOOK_LIST)) void showBookList(urlParams);
      else root.render(<p>页面不见了</p>);
      setTimeout(
        () => send({ kind: 'reply', id: m.id, channel: m.channel, result: { uniqueId: 'floor-1' } }),
        0,
      );
      return;
    }
    // Other host calls get a null result, so the caller isn't left without a reply.
    if (m.kind === 'call') send({ kind: 'reply', id: m.id, channel: m.channel, result: null });
  },
};
// Comes last because the host may answer with pushPage at once, and receive must already be
// installed by then.
void call(CONTAINER, 'ready', {});
