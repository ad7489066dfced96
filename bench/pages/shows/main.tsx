// My-shows benchmark page: the real page on a scripted iOS host, with 20 local uploads and 200
// published videos in one answer. Both answers are held until window.benchRelease() is called,
// then arrive in one task (the host's storage reply, and with it the service's answer);
// window.benchFirstContent is the ms from that task to the frame that shows the whole grid.
// window.benchReport(n) sends one upload report through the host's inbound call.
import { createRoot } from 'react-dom/client';
import { TMBridge } from '../../../src/bridge/bridge';
import { TMOverlayRoot } from '../../../src/common_widget/tm_overlay';
import { TMGlobalConfig } from '../../../src/config/global_config';
import { TMBaseResponse } from '../../../src/network/base_response';
import { TMNetworkManager } from '../../../src/network/network_manager';
import { TMMyShowListPage } from '../../../src/pageview/my_show/my_show_list_page';
import { TMConfigRunType } from '../../../src/utils/commondefine';
import { TMui } from '../../../src/utils/tmui';
import { envelope, installFakeHost } from '../../../test/fake_host';

TMGlobalConfig.runType = TMConfigRunType.RELEASE;
TMui.init();

const host = installFakeHost('ios');
new TMBridge();

let release!: () => void;
const released = new Promise<void>((r) => {
  release = r;
});
let arrive!: () => void;
const arrived = new Promise<void>((r) => {
  arrive = r;
});
let arrivedAt = 0;

const now = Date.UTC(2026, 4, 20);
const records = Array.from({ length: 20 }, (_, i) => ({
  textContent: `上传中的演奏 ${i + 1}`,
  isPublic: i % 3 !== 0,
  state: i % 5 === 4 ? 3 : 1,
  coverImagePath: `cover_${i}.png`,
  objectKey: `ugc/show/bench_${i}.mp4`,
  filePath: `video_${i}.mp4`,
  uploadTime: now - i * 3_600_000,
  progress: (i * 7) % 100,
}));
const videos = Array.from({ length: 200 }, (_, i) => ({
  id: 9000 + i,
  userId: 1,
  textContent: `钢琴《小步舞曲》第 ${i + 1} 次练习，今天终于弹完整了`,
  contentUrls: [`/video/show-${9000 + i}.mp4`],
  coverPicture: `/cover/show-${9000 + i}.png`,
  createTime: now - i * 86_400_000,
  starCount: i * 13,
  isStar: i % 4 === 0 ? 1 : 0,
  isPublic: i % 6 === 0 ? 0 : 1,
}));

// A 1×1 picture for every local cover.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
host.container.set('temporaryDirectory', () => ({ path: '/tmp/bench' }));
host.container.set('readFile', () => ({ base64: PNG }));
host.native.set('base.log', () => envelope(null));
host.native.set('base.storageGet', async () => {
  await released;
  return envelope({ value: records });
});
TMNetworkManager.instance = {
  get: async () => {
    await arrived;
    return TMBaseResponse.create({ code: 200, msg: 'success', data: { hasMore: 1, dataList: videos } });
  },
  post: async () => TMBaseResponse.create({ code: 200, msg: 'success', data: null }),
} as unknown as TMNetworkManager;

const w = window as any;
// The storage reply reaches the module; the service's answer is resolved in the same task.
const receive = w.__tonemillmusic.receive;
w.__tonemillmusic.receive = (m: any) => {
  if (!arrivedAt && Array.isArray(m?.result?.data?.value)) {
    arrivedAt = performance.now();
    arrive();
  }
  return receive(m);
};
w.benchRelease = () => {
  const obs = new MutationObserver(() => {
    const grid = document.querySelector('[data-testid="tm-show-grid"]');
    if (grid?.getAttribute('data-row-count') !== '220') return;
    obs.disconnect();
    requestAnimationFrame(() => {
      w.benchFirstContent = performance.now() - arrivedAt;
    });
  });
  obs.observe(document.body, { subtree: true, childList: true, attributes: true });
  release();
};
w.benchReport = (n: number) => {
  const i = n % 20;
  if (i % 5 === 4) return Promise.resolve();
  return host.callModule('com.tonemillmusic', 'updateUploadStatus', {
    methodName: 'updateUploadStatus',
    params: { objectkey: `ugc/show/bench_${i}.mp4`, status: '1', progress: String(n % 100) },
  });
};

createRoot(document.getElementById('root')!).render(
  <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
    <TMMyShowListPage pageName="tonemill-music://flutter.user/showList" uniqueId="bench" />
    <TMOverlayRoot />
  </div>,
);
