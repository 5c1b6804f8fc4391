import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function AdminUsersPage() {
  return <ScreenPlaceholder title="Users" />;
}
