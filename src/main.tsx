// First: what it starts runs while the rest of this bundle is evaluated.
import './startAhead';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { whenIdle } from './util/whenIdle';
import { MyApp } from './MyApp';
import { CustomerProviders } from './providers/CustomerProviders';
import { reportCaughtError } from './routers/PageErrorBoundary';
import './main.css';

// antd-mobile's toasts and dialogs need the React 19 render hook. The toast, the date picker and the
// scanner's dialog install it with their own code; for every other dialog it comes once the first page
// is drawn (no dialog can open before that), so its code is not part of the first download.
whenIdle(() => void import('./common/antdRender').then((m) => m.installAntdRender()));

// A fully transparent status bar: the page draws under it.
document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#00000000');

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root');
createRoot(container, { onCaughtError: reportCaughtError }).render(
  <StrictMode>
    <CustomerProviders>
      <MyApp />
    </CustomerProviders>
  </StrictMode>,
);
