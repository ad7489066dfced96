// Crash capture end to end: uncaught errors, unhandled rejections and render errors reach a
// local crash-report sink (both servers run in mode "e2e", whose DSN points at it).
import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { type ConsoleLine, expect, test } from './fixtures';

const SINK_PORT = Number(process.env.E2E_CRASH_PORT || 4399);
const PHONE = '13912345678';
const ID_CARD = '11010519491231002X';

interface Report {
  raw: string;
  event: Record<string, any>;
}

const reports: Report[] = [];
let sink: Server;

/** Reads the error events out of the crash-report envelopes (one JSON value per line). */
function eventsOf(body: string): Record<string, any>[] {
  return body
    .split('\n')
    .filter((l) => l.trim().startsWith('{'))
    .map((l) => JSON.parse(l))
    .filter((x) => x && typeof x === 'object' && Array.isArray(x.exception?.values));
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  sink = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => {
      for (const event of eventsOf(body)) reports.push({ raw: body, event });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve, reject) => {
    sink.once('error', reject);
    sink.listen(SINK_PORT, '127.0.0.1', () => resolve());
  });
});

test.afterAll(async () => {
  await new Promise((r) => sink.close(r));
});

/** The reports of this test's page (its URL carries the token). */
async function reportsOf(token: string, count: number): Promise<Report[]> {
  let mine: Report[] = [];
  await expect
    .poll(
      () => {
        mine = reports.filter((r) => JSON.stringify(r.event.request ?? {}).includes(token));
        return mine.length;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(count);
  return mine;
}

const messageOf = (r: Report) =>
  r.event.exception.values.map((v: any) => `${v.type}: ${v.value}`).join(' / ');
const moduleLogLines = (lines: ConsoleLine[]) => lines.filter((l) => /💬|🐛|💡|⚠️|⛔/.test(l.text));

async function raiseAsyncErrors(page: Page, token: string) {
  await page.evaluate(
    ({ token, phone, idCard }) => {
      setTimeout(() => {
        throw new Error(`uncaught ${token} phone ${phone}`);
      }, 0);
      void Promise.reject(new TypeError(`rejected ${token} id ${idCard}`));
    },
    { token, phone: PHONE, idCard: ID_CARD },
  );
}

for (const runType of ['DEBUG', 'RELEASE'] as const) {
  test.describe(`${runType}`, () => {
    test.use({ runType });

    test('reports an uncaught error and an unhandled rejection, scrubbed, and the page carries on', async ({
      openModule,
      page,
      consoleLines,
    }) => {
      const token = `tok${runType}${Date.now()}`;
      await openModule({ url: 'tonemill-music://flutter.user/crash', query: { crash: token } });
      await raiseAsyncErrors(page, token);
      const mine = await reportsOf(token, 2);
      const messages = mine.map(messageOf).sort();
      expect(messages).toEqual([
        `Error: uncaught ${token} phone 139****5678`,
        `TypeError: rejected ${token} id 110105********002X`,
      ]);
      for (const r of mine) {
        expect(r.raw).not.toContain(PHONE);
        expect(r.raw).not.toContain(ID_CARD);
        expect(r.event.exception.values[0].stacktrace?.frames?.length ?? 0).toBeGreaterThan(0);
      }
      await expect(
        page.locator('[data-container-id][data-role="top"]').getByText('页面不见了'),
      ).toBeVisible();
      expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
      const logged = () => moduleLogLines(consoleLines).filter((l) => l.text.includes('TMCatchError')).length;
      if (runType === 'RELEASE') expect(moduleLogLines(consoleLines)).toEqual([]);
      // The console events may reach the test after the reports reach the sink.
      else await expect.poll(logged).toBeGreaterThanOrEqual(2);
    });

    for (const platform of ['android', 'ios'] as const) {
      test(`a page whose code cannot be loaded is reported, shows ${runType === 'DEBUG' ? 'its error' : 'the no-network view'} and loads on a retry (${platform})`, async ({
        openModule,
        page,
      }) => {
        const token = `code${runType}${platform}${Date.now()}`;
        // The message list's code fails at its own address for the whole test, as an engine that
        // keeps a failed module load answers it: only a retry that asks anew can load it.
        const original = (url: URL) =>
          /\/message_list_page[^/]*\.(tsx|js)$/.test(url.pathname) && url.search === '';
        const refused: string[] = [];
        const asked: string[] = [];
        await page.route(original, (route) => {
          refused.push(route.request().url());
          return route.abort();
        });
        page.on('request', (r) => {
          if (r.url().includes('message_list_page')) asked.push(r.url());
        });
        const sim = await openModule({
          platform,
          url: 'tonemill-music://flutter.user/message',
          query: { crash: token },
        });
        const mine = await reportsOf(token, 1);
        expect(messageOf(mine[0])).toContain('message_list_page');
        const container = page.locator(`[data-container-id="${(await sim.recorder()).pages[0].uniqueId}"]`);
        if (runType === 'DEBUG') {
          await expect(container.getByTestId('tm-error-view')).toContainText('message_list_page');
          // A tap on the error view builds the page again.
          await container.getByTestId('tm-error-view').click();
        } else {
          await expect(page.getByTestId('tm-error-view')).toHaveCount(0);
          await expect(container.getByText('网络不给力')).toBeVisible();
          await container.getByTestId('tm-empty-button').click();
        }
        await expect(container.getByText('消息列表')).toBeVisible();
        expect(refused.length).toBeGreaterThan(0);
        // The retry asked under an address of its own, and the code came once.
        expect(asked.filter((u) => u.includes('retry='))).toHaveLength(1);
      });
    }
  });
}
