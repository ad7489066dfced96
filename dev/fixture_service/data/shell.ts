// Fixture paths of the shell's own checks: an echo of what arrived and a fixed list, enough to
// follow one request through either transport and the fault injection.
import type { FixtureModule } from '../types';

export const fixtureModule: FixtureModule = {
  routes: {
    '/debug/echo': ({ method, params, headers }) => ({
      data: { method, params, headerNames: Object.keys(headers).sort() },
    }),
    '/debug/list': () => ({
      data: {
        hasMore: false,
        dataList: [
          { id: 1, title: '小星星变奏曲' },
          { id: 2, title: '欢乐颂' },
          { id: 3, title: '茉莉花' },
        ],
      },
    }),
  },
  reset() {},
};

export default fixtureModule;
