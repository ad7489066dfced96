/*
 * Drives the show tile against a scripted Android host and checks what it draws, which taps it
 * passes on and when it reads a cover file. Setup gives each test a new host with a working
 * readFile handler and stubs object URLs to one fixed address; the host's call log then tells
 * which paths were asked for. The cover tests take one mounted tile through several configurations
 * with rerender, because its covers are cached only for that tile's life. Replies come on timers,
 * so reads are awaited or flushed before they are counted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, HostError, installFakeHost } from '../../../test/fake_host';
import { TMShowStatus } from '../../bean/show_bean';
import { TMMyShowCell } from './tm_my_show_cell';

// Covers are read as soon as the tile asks, not when the page next idles.
vi.mock('../../utils/when_idle', () => ({ whenIdle: (task: () => void) => task() }));

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost('android');
  // Set before a tile renders: the fake host answers a method without a handler with a
  // notImplemented error, and no cover would load.
  host.container.set('temporaryDirectory', () => ({ path: '/tmp/app' }));
  host.container.set('readFile', (args: { path: string }) => {
    if (args.path === '/tmp/app/gone.png') throw new HostError('FILE_NOT_FOUND', '文件无法读取');
    // Decodes to three bytes. The tile takes a zero-length answer as no cover, so the content must
    // not be empty.
    return { base64: btoa('PNG') };
  });
  // One address for all covers: src tells that a local cover is drawn, but not which one. The
  // paths in reads() tell that.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:cover');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  host.uninstall();
});

// Host replies come on later turns: let a read run to its end.
const flush = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * The host logs a call before it runs the handler, so failed reads are counted too.
 */
const reads = () => host.calls.filter((c) => c.method === 'readFile').map((c) => c.arguments.path);
/**
 * Placeholder, local and network covers share this test id; only src tells them apart.
 */
const cover = () => screen.getByTestId('tm-show-cover');

describe('show cell', () => {
  it.each([
    [TMShowStatus.Success, null, ['tm-show-edit', 'tm-show-delete'], true],
    [TMShowStatus.Failure, '发布失败', ['tm-show-retry', 'tm-show-delete'], false],
    [TMShowStatus.Waitting, '发布中', ['tm-show-progress'], false],
  ])('%s: overlay %s, buttons %j, tile tap %s', (status, overlay, buttons, tappable) => {
    const actions = {
      retryAction: vi.fn(),
      clickedCellAction: vi.fn(),
      deleteAction: vi.fn(),
      editAction: vi.fn(),
    };
    render(
      <TMMyShowCell
        status={status}
        uploadProgress={0.5}
        desc="小星星"
        bgName="https://f/x.jpg"
        {...actions}
      />,
    );
    if (overlay) expect(screen.getByTestId('tm-show-mask')).toHaveTextContent(overlay);
    else expect(screen.queryByTestId('tm-show-mask')).toBeNull();
    // Goes through all four ids, not just the row's own, so a button that belongs to another
    // status fails the row.
    for (const id of ['tm-show-edit', 'tm-show-delete', 'tm-show-retry', 'tm-show-progress']) {
      expect(screen.queryAllByTestId(id)).toHaveLength(buttons.includes(id) ? 1 : 0);
    }
    // The progress bar is clicked too. It has no handler, so its click bubbles to the tile, which
    // must ignore it while uploading.
    for (const id of buttons) fireEvent.click(screen.getByTestId(id));
    // Buttons claim their taps: the tile's own tap is never set off by them.
    expect(actions.clickedCellAction).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('tm-show-cell'));
    expect(actions.clickedCellAction).toHaveBeenCalledTimes(tappable ? 1 : 0);
    if (status === TMShowStatus.Waitting) {
      // 0.5 is held within 0 to 1, then multiplied by 100 and rounded: 50.
      expect(screen.getByTestId('tm-show-progress')).toHaveAttribute('aria-valuenow', '50');
      expect(actions.deleteAction).not.toHaveBeenCalled();
    }
  });

  it('the private mark and empty texts', () => {
    render(<TMMyShowCell isPublic={false} />);
    expect(screen.getByTestId('tm-show-private')).toBeInTheDocument();
    expect(screen.getByTestId('tm-show-desc').textContent).toBe('');
  });

  it('a local cover is read once per name from the temporary directory; a network cover never', async () => {
    const { rerender } = render(<TMMyShowCell bgName="c1.png" status={TMShowStatus.Waitting} />);
    await waitFor(() => expect(cover()).toHaveAttribute('src', 'blob:cover'));
    expect(reads()).toEqual(['/tmp/app/c1.png']);
    // The new progress makes a new props object and runs the read effect again; the cached name
    // must stop a second read.
    rerender(<TMMyShowCell bgName="c1.png" status={TMShowStatus.Waitting} uploadProgress={0.9} />);
    rerender(<TMMyShowCell bgName="c2.png" status={TMShowStatus.Waitting} />);
    await waitFor(() => expect(reads()).toHaveLength(2));
    rerender(<TMMyShowCell bgName="c1.png" status={TMShowStatus.Waitting} />);
    // Gives an unwanted third read time to reach the log before the count.
    await flush();
    expect(cover()).toHaveAttribute('src', 'blob:cover');
    expect(reads()).toEqual(['/tmp/app/c1.png', '/tmp/app/c2.png']);
    rerender(<TMMyShowCell bgName="http://f/c.jpg" />);
    await flush();
    expect(reads()).toHaveLength(2);
  });

  it.each([
    [
      'fails',
      () => {
        throw new HostError('FILE_NOT_FOUND', '文件无法读取');
      },
    ],
    ['is empty', () => ({ base64: '' })],
  ])('a cover whose read %s is read again with the next configuration, then kept', async (_n, first) => {
    let answer: () => unknown = first;
    host.container.set('readFile', () => answer());
    const { rerender } = render(<TMMyShowCell bgName="late.png" status={TMShowStatus.Waitting} />);
    await waitFor(() => expect(reads()).toHaveLength(1));
    // The logged call only shows that the read began. Its reply must settle first, because a name
    // still being read is not asked for again.
    await flush();
    expect(cover().getAttribute('src')).not.toBe('blob:cover');
    // The file is there now; the tile's next values read it once more.
    answer = () => ({ base64: btoa('PNG') });
    // The changed progress matters: the tile is memoized, so equal values would skip the render
    // and no new read would start.
    rerender(<TMMyShowCell bgName="late.png" status={TMShowStatus.Waitting} uploadProgress={0.5} />);
    await waitFor(() => expect(cover()).toHaveAttribute('src', 'blob:cover'));
    rerender(<TMMyShowCell bgName="late.png" status={TMShowStatus.Waitting} uploadProgress={0.6} />);
    await flush();
    expect(reads()).toEqual(['/tmp/app/late.png', '/tmp/app/late.png']);
  });

  it('a cover that comes in after the tile moved on is kept for its name, not thrown away', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => {
      release = r;
    });
    host.container.set('readFile', async (args: { path: string }) => {
      // Holds back c1.png alone, so the cover awaited below can only be that of c2.png.
      if (args.path.endsWith('c1.png')) await slow;
      return { base64: btoa('PNG') };
    });
    const { rerender } = render(<TMMyShowCell bgName="c1.png" status={TMShowStatus.Waitting} />);
    await waitFor(() => expect(reads()).toHaveLength(1));
    rerender(<TMMyShowCell bgName="c2.png" status={TMShowStatus.Waitting} />);
    await waitFor(() => expect(cover()).toHaveAttribute('src', 'blob:cover'));
    release();
    await flush();
    rerender(<TMMyShowCell bgName="c1.png" status={TMShowStatus.Waitting} />);
    // Checked without waiting: a kept cover is drawn in the very render that names it again.
    expect(cover()).toHaveAttribute('src', 'blob:cover');
    await flush();
    expect(reads()).toHaveLength(2);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it.each(['../secret.png', 'a/b.png', 'a\\b.png', 'gone.png'])(
    'a cover named %s is not shown: the placeholder stays',
    async (name) => {
      render(<TMMyShowCell bgName={name} status={TMShowStatus.Failure} />);
      // Only gone.png gets as far as the host; for the other names this wait would time out.
      if (name === 'gone.png') await waitFor(() => expect(reads()).toHaveLength(1));
      await flush();
      expect(cover().getAttribute('src')).not.toBe('blob:cover');
      expect(reads()).toEqual(name === 'gone.png' ? ['/tmp/app/gone.png'] : []);
    },
  );
});
