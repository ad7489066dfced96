// The shortcut list as a page of its own: the list under a bar with the back button, so that it
// can be left on a host without a back key.
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../pageview/basepage/base_page';
import { TMDebugToolsPage } from './debug_tools_page';

export function TMDebugToolsScreen(props: TMBasePageWidget) {
  const page = useBasePageState(props, { stateName: 'TMDebugToolsScreenState', title: '' });
  return (
    <TMBasePage page={page} appBar={page.pageAppBar()}>
      <TMDebugToolsPage />
    </TMBasePage>
  );
}
