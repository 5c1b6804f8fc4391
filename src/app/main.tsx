import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, type RouteObject } from 'react-router';
import { RouterProvider } from 'react-router/dom';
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

/** The app root above the route table, so it sees every location and can navigate. */
export const rootRoutes: RouteObject[] = [{ element: <App />, children: appRoutes }];

export function appEntryRender(root: HTMLElement): void {
  startWarmup({
    routes: rootRoutes,
    pathname: window.location.pathname,
    offlineScreens,
    fetcher: swrSettings.fetcher,
  });
  const router = createBrowserRouter(rootRoutes);
  createRoot(root).render(
    <StrictMode>
      <SWRConfig value={swrSettings}>
        <RouterProvider router={router} />
      </SWRConfig>
    </StrictMode>,
  );
}

appEntryRender(document.getElementById('root')!);
