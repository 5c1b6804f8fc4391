/*
 * Frames pages for people without a session: a header whose logo and button both lead to sign-in,
 * with the routed page beneath. The page comes through FrameOutlet rather than the router's
 * Outlet, because the route table wraps this layout in KeptScreenFrame from the same module.
 */
import { Link } from 'react-router';
import { FrameOutlet } from './keptScreen';
import { useScreenTitle } from '../shared/screenTitles';
import { QuillnestLogo } from '../shared/QuillnestLogo';

export function PublicLayout() {
  useScreenTitle();
  return (
    <div className="min-h-screen bg-bg">
      <header className="flex items-center justify-between border-b border-border bg-surface px-4 py-3">
        <Link to="/login" className="flex items-center gap-2 font-display text-lg font-semibold text-ink">
          <QuillnestLogo size={32} label="Quillnest" />
          <span>Quillnest</span>
        </Link>
        <Link
          to="/login"
          className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover"
        >
          Sign in
        </Link>
      </header>
      <main id="main">
        <FrameOutlet />
      </main>
    </div>
  );
}
