// The guarded body of both entries: the root, the route table, the app, then "ready".
import { createRoot } from 'react-dom/client';
import '../resources/root.css';
import { TMPageContainer } from '../platform/page_container';
import { TMRouterMap } from '../router/router_map';
import { TMCatchError } from '../utils/tm_catch_error';
import { TMAppContainer } from '../widget/app_container/app_container';

export function runModuleApp(rootElement: HTMLElement): void {
  const root = createRoot(rootElement, TMCatchError.reactRootOptions);
  TMRouterMap.config();
  root.render(<TMAppContainer />);
  // The stack takes pushPage from now on; a page pushed before the first render waits for it.
  TMPageContainer.instance.sendReady();
}

export function rootElement(): HTMLElement {
  const el = document.getElementById('root');
  if (el) return el;
  const created = document.createElement('div');
  created.id = 'root';
  document.body.appendChild(created);
  return created;
}
