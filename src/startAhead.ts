import { Routes } from './routers/Routes';
import { initialLocation } from './routers/location';
import { getPreferenceStore } from './platform/PreferenceStore';
import { getProtectedStorage } from './platform/ProtectedStorage';
import { holdUntilFirstPage } from './util/firstPage';

// Evaluated before the rest of the first bundle (the renderer, the providers), so that the browser
// fetches and opens while that runs: the first page's code, and the stores the stored login is read
// from. Whether the page is shown is still the redirect's decision, once it has read the login; a
// store that fails to open fails that read as it would have. Code fetched ahead of need waits for the
// first page from here on: the waits while the stores open are no time for it.
holdUntilFirstPage();
Routes.router.preloadChain(initialLocation());
void getPreferenceStore().catch(() => undefined);
void getProtectedStorage().catch(() => undefined);
