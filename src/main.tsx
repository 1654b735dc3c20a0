// First: the start-up schedule, whose first step runs while the rest of this bundle is evaluated
// (see startUp.ts, which says what runs at start and when).
import { startApp } from './startUp';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { CustomerProviders } from './providers/CustomerProviders';
import { reportCaughtError } from './routers/PageErrorBoundary';
import './main.css';

startApp((notifiers) => {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root');
  createRoot(container, { onCaughtError: reportCaughtError }).render(
    <StrictMode>
      <CustomerProviders instances={notifiers}>
        <MyApp />
      </CustomerProviders>
    </StrictMode>,
  );
});
