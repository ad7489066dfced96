// The host pages the module opens with openNativePage, each a simulated screen whose buttons
// close it with the result map the module receives. registerHostPage() lets a test replace a
// page.

import { paymentPageSpec } from './payment';
import type { ScreenResult, ScreenSpec } from './screens';
import type { HostSimulator } from './simulator';

export interface HostPageRequest {
  url: string;
  urlParams: Record<string, unknown> | null;
  exts: unknown;
}

/** Answers the screen of a request it serves, or null to leave it to the next builder. */
export type HostPageBuilder = (req: HostPageRequest, sim: HostSimulator) => ScreenSpec | null;

/**
 * The list is module-level and shared by every simulator in the page. A builder stays in it until
 * its remover runs, so one left behind also answers in later tests.
 */
const custom: HostPageBuilder[] = [];

/** Adds a host page ahead of the built-in ones; the returned function removes it again. */
export function registerHostPage(builder: HostPageBuilder): () => void {
  // Newest first: when two builders answer the same url, the one registered last wins, since
  // hostPageFor stops at the first screen it gets.
  custom.unshift(builder);
  return () => {
    // The position is looked up at removal because later registrations shift it. Without the check
    // below, a repeated call could reach splice(-1, 1) and drop the last builder in the list.
    const i = custom.indexOf(builder);
    if (i >= 0) custom.splice(i, 1);
  };
}

/** "tonemill-music://home/tab?index=0" → {route: "home/tab", query: {index: "0"}}. */
export function parseHostUrl(url: string): { route: string; query: Record<string, string> } | null {
  // The groups are the part up to the first "/", "?" or "#", the rest of the path, and the query
  // with its "?". A fragment is left out.
  const m = /^tonemill-music:\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/.exec(url);
  if (!m) return null;
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(m[3] ?? '')) query[k] = v;
  return { route: `${m[1]}${m[2]}`.replace(/\/+$/, '') || m[1], query };
}

const back = (label = '返回'): ScreenSpec['buttons'][number] => ({ label, onTap: () => null });

/** The picture picker (Android page "base/imagePick", iOS pickImage): resolves the picked file's path. */
export function imagePickSpec(
  sim: HostSimulator,
  params: unknown,
  onPick: (path: string, src: string) => ScreenResult,
): ScreenSpec {
  const choices = ['photo/pick-1.png', 'photo/pick-2.png', 'cover/pick-3.png', 'cover/pick-4.png'];
  return {
    kind: 'imagePick',
    title: '选择图片',
    params,
    lines: ['点一张图片完成选择。'],
    pictures: choices.map((fixturePath, i) => {
      const src = `${sim.options.fileDomain}/${fixturePath}`;
      return {
        src,
        label: `图片 ${i + 1}`,
        onTap: () => {
          // The file is stored on the tap, not when the screen is built, and holds only its
          // address; SimFiles.read fetches the bytes on first use.
          const path = sim.files.put(`image_pick_${sim.nextSerial()}.png`, { src, fixturePath });
          return onPick(path, src);
        },
      };
    }),
    buttons: [back('取消')],
  };
}

function builtIn(req: HostPageRequest, sim: HostSimulator): ScreenSpec {
  const { url, urlParams } = req;
  const params = urlParams ?? undefined;
  const p = (urlParams ?? {}) as Record<string, unknown>;
  const host = parseHostUrl(url);

  // Web addresses must be handled before the switch: parseHostUrl answers null for them, so they
  // would end as the unknown page.
  if (/^https?:\/\//i.test(url)) {
    let path = '';
    try {
      // Only the pathname is tested below, so "/x/registration-pay/?id=1" matches and the same
      // words inside a query don't. An address that can't be parsed leaves path empty and shows as
      // a plain web page.
      path = new URL(url).pathname;
    } catch {
      /* shown as it came */
    }
    // The web payment page of the examination registration.
    if (/\/registration-pay\/?$/.test(path)) return paymentPageSpec(sim, req);
    return { kind: 'web', title: '网页', url, params, buttons: [back('关闭')] };
  }

  switch (host?.route) {
    case 'user/login':
      return {
        kind: 'login',
        title: '登录',
        url,
        params,
        lines: [sim.user?.userId ? `当前用户：${sim.user.nickName}` : '当前未登录，登录后继续操作。'],
        buttons: [
          back('取消'),
          {
            label: '登录',
            primary: true,
            // The user is read after signIn(), at the tap, so the result carries the id as it
            // stands after the login.
            onTap: () => {
              sim.signIn();
              return { isLogin: 1, userId: sim.user?.userId ?? '' };
            },
          },
        ],
      };
    // An index in the url's query wins over urlParams, and 0 is the last resort: "?index=2" with
    // {index: 1} shows 2.
    case 'home/tab':
      return {
        kind: 'home',
        title: '首页',
        url,
        params,
        lines: [`底部标签：${host.query.index ?? String(p.index ?? 0)}`],
        buttons: [back('返回')],
      };
    case 'base/imagePick':
      return imagePickSpec(sim, params, (imagePathKey, src) => ({ imagePathKey, url: src }));
    case 'pgc/contentDetail':
      return { kind: 'contentDetail', title: '内容详情', url, params, buttons: [back()] };
    case 'score/scoreDetail':
      return { kind: 'scoreDetail', title: '曲谱详情', url, params, buttons: [back()] };
    case 'score/scorePlayDetail':
      return { kind: 'scorePlayDetail', title: '曲谱视频', url, params, buttons: [back()] };
    case 'ugc/publish':
      return {
        kind: 'ugcPublish',
        title: '发布作品',
        url,
        params,
        lines: ['发布一段新的演奏视频，上传进度会报告给模块。'],
        buttons: [
          back('取消'),
          {
            label: '发布',
            primary: true,
            onTap: () => ({ objectKey: sim.publishUpload() }),
          },
        ],
      };
    case 'ugc/edit':
      return { kind: 'ugcEdit', title: '编辑作品', url, params, buttons: [back()] };
    case 'ugc/list':
      return { kind: 'ugcList', title: '作品列表', url, params, buttons: [back()] };
    case 'web':
      return {
        kind: 'web',
        title: '网页',
        url: typeof p.url === 'string' ? p.url : url,
        params,
        buttons: [back('关闭')],
      };
    default:
      return { kind: 'unknown', title: '未知页面', url, params, buttons: [back()] };
  }
}

export function hostPageFor(req: HostPageRequest, sim: HostSimulator): ScreenSpec {
  // Custom builders are asked even for web addresses and built-in routes. builtIn has a default
  // screen, so callers never get null.
  for (const b of custom) {
    const spec = b(req, sim);
    if (spec) return spec;
  }
  return builtIn(req, sim);
}
