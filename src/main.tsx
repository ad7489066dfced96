// Release entry: run type RELEASE, local debug off.
import { TMConfig } from './config/config';
import { TMGlobalConfig } from './config/global_config';
import { rootElement, runModuleApp } from './config/startup';
import { TMConfigRunType } from './utils/commondefine';
import { TMCatchError } from './utils/tm_catch_error';

async function main(): Promise<void> {
  TMGlobalConfig.runType = TMConfigRunType.RELEASE;
  await TMConfig.init({ localDebug: false });
  await TMCatchError.cacthError(() => runModuleApp(rootElement()));
}

void main();
