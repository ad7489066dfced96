// Every data module of the fixture service, by name. To add one: import its module and list it
// below; its routes join the one dispatcher, and its control routes ("/__name") become
// POST /__fixture/<module>/<name>.
import type { FixtureModule } from '../types';
import account from './account.ts';
import exam from './exam.ts';
import library from './library.ts';
import orders from './orders.ts';
import shell from './shell.ts';

export const fixtureModules: Record<string, FixtureModule> = {
  shell,
  exam,
  library,
  account,
  orders,
};

/** Example host upload records ("TMStorageKey_UGCUpload") that the host simulator can preload. */
export { seedUploadRecords } from './account.ts';
