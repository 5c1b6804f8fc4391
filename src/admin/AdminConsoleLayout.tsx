import { Outlet } from 'react-router';

export function AdminConsoleLayout() {
  return (
    <main id="main" className="min-h-screen">
      <Outlet />
    </main>
  );
}
