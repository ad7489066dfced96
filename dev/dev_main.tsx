// Developer entry: the host simulator first (it installs the host's globals before the module
// talks to the host), then the release entry's start-up with run type DEBUG and local debug
// from the VITE_LOCAL_DEBUG setting.
import './install_host';
import { TMConfig } from '../src/config/config';
import { TMGlobalConfig } from '../src/config/global_config';
import { rootElement, runModuleApp } from '../src/config/startup';
import { TMDevSettings } from '../src/mock/dev_settings';
import { TMConfigRunType } from '../src/utils/commondefine';
import { TMCatchError } from '../src/utils/tm_catch_error';

async function main(): Promise<void> {
  TMGlobalConfig.runType = TMConfigRunType.DEBUG;
  await TMConfig.init({ localDebug: TMDevSettings.localDebug });
  await TMCatchError.cacthError(() => runModuleApp(rootElement()));
}

void main();
