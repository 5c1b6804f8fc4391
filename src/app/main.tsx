import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { SWRConfig } from 'swr';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '../index.css';
import { apiRequest } from './api';
import { App } from './App';
import { appRoutes, offlineScreens } from './AppRoutes';
import { startWarmup } from './warmup';

export const swrSettings = {
  fetcher: (key: string) => apiRequest(key),
  dedupingInterval: 8000,
  keepPreviousData: true,
  revalidateOnFocus: true,
  shouldRetryOnError: true,
};

export function appEntryRender(root: HTMLElement): void {
  startWarmup({
    routes: appRoutes,
    pathname: window.location.pathname,
    offlineScreens,
    fetcher: swrSettings.fetcher,
  });
  createRoot(root).render(
    <StrictMode>
      <SWRConfig value={swrSettings}>
        <BrowserRouter>
          <App />
        </BrowserRouter>
      </SWRConfig>
    </StrictMode>,
  );
}

appEntryRender(document.getElementById('root')!);
