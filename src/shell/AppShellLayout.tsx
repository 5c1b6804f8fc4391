import { Outlet } from 'react-router';

export function AppShellLayout() {
  return (
    <main id="main" className="min-h-screen">
      <Outlet />
    </main>
  );
}
