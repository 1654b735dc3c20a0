import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from './common/antdRender';
import { MyApp } from './MyApp';
import { CustomerProviders } from './providers/CustomerProviders';
import './main.css';

// antd-mobile's toasts and dialogs need the React 19 render hook before anything is shown.
installAntdRender();

// A fully transparent status bar: the page draws under it.
document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#00000000');

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root');
createRoot(container).render(
  <StrictMode>
    <CustomerProviders>
      <MyApp />
    </CustomerProviders>
  </StrictMode>,
);
