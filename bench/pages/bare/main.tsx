// The reference page of the cold-start benchmark: a bare React page rendering one line.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>页面不见了</p>);
