import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { SWRConfig } from 'swr';
// The face of the first screens' body text; the others follow once the first screen is up.
import '@fontsource/inter/400.css';
import '../index.css';
import { apiRequest } from './api';
// Its listener must come before the router's.
import './historyHold';
import { takeEarlyRead } from './earlyReads';
import { App } from './App';
import { appRoutes, offlineScreens } from './AppRoutes';
import { useFirstScreen } from './firstScreen';
import { startWarmup, whenLandingCodeArrived } from './warmup';

export const swrSettings = {
  // A read the page sent before the client ran is answered from that request, once.
  fetcher: (key: string) => apiRequest(key, { sent: takeEarlyRead(key) }),
  dedupingInterval: 8000,
  keepPreviousData: true,
  revalidateOnFocus: true,
  shouldRetryOnError: true,
};

// The later font faces wait for the first screen to be up.
function loadLaterFontsOnceUp(): void {
  const start = () => void import('./laterFonts').then((m) => m.loadLaterFonts());
  if (useFirstScreen.getState().up) return start();
  const stop = useFirstScreen.subscribe((s) => {
    if (!s.up) return;
    stop();
    start();
  });
}

export function appEntryRender(root: HTMLElement): void {
  startWarmup({
    routes: appRoutes,
    pathname: window.location.pathname,
    offlineScreens,
    fetcher: swrSettings.fetcher,
  });
  loadLaterFontsOnceUp();
  // A code download that stalls shows the root's "Loading…" after a second.
  whenLandingCodeArrived(
    () =>
      createRoot(root).render(
        <StrictMode>
          <SWRConfig value={swrSettings}>
            <BrowserRouter>
              <App />
            </BrowserRouter>
          </SWRConfig>
        </StrictMode>,
      ),
    1000,
  );
}

appEntryRender(document.getElementById('root')!);
