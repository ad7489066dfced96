// The fixture service behind the host simulator's tests: started once for a test file, and
// after each test the simulator's screens, globals, transport and storage cleared and every
// fixture session reset.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetHostTransport } from '../../src/platform/method_channel';
import { type FixtureServer, startFixtureServer } from '../fixture_service/server';

/** Registers the hooks; the answer's `url` is the server's once the file's tests run. */
export function simTestServer(): { readonly url: string } {
  let server: FixtureServer | undefined;
  beforeAll(async () => {
    server = await startFixtureServer();
  });
  afterAll(() => server?.close());

  afterEach(async () => {
    // Late replies of this test's host reach this test's transport, not the next one's.
    await new Promise((r) => setTimeout(r, 20));
    const w = window as any;
    for (const e of document.querySelectorAll('[data-hostsim-screen]')) e.remove();
    delete w.__hostSim;
    delete w.__tonemillmusic;
    delete w.tonemillmusic;
    delete w.webkit;
    resetHostTransport();
    localStorage.clear();
    await fetch(`${server!.url}/__fixture/reset`, { method: 'POST', body: '{"all":true}' });
  });

  return {
    get url() {
      if (!server) throw new Error('the fixture server is not started yet');
      return server.url;
    },
  };
}
