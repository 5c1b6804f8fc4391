import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function AdminIntegrationsPage() {
  return <ScreenPlaceholder title="Integrations" />;
}
