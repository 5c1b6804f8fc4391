import { ScreenPlaceholder } from '../shared/ScreenPlaceholder';

export function PostPage({ full = false }: { full?: boolean }) {
  return <ScreenPlaceholder title={full ? 'Post' : 'Public post'} />;
}
