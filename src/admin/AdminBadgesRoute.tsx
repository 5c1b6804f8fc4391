/*
 * Renders the badge page, adding no props or logic.
 */
import { AdminBadgesPage } from './AdminBadgesPage';

export function AdminBadgesRoute() {
  return <AdminBadgesPage />;
}
