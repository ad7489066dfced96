// Imported first by the developer entry: the simulated host's globals exist before any module
// code runs, as a native host's injected script would make them.
import { installHostSimulator } from './host_simulator';

installHostSimulator();
