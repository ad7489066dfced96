// The simulator as one script a test injects at document start, as a native host injects its
// bridge script, before the release page's own scripts run.
import { installHostSimulator } from './index';

installHostSimulator();
