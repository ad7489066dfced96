import { TMConfigRunType } from '../utils/commondefine';

export class TMGlobalConfig {
  static runType: TMConfigRunType = TMConfigRunType.DEBUG;
}
