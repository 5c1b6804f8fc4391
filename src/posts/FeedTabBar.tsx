/*
 * Draws the row of links between the feeds. The bar translates each tab's label and compares it
 * with the tab named by the caller; the link turns that into its look and into aria-current for
 * screen readers.
 */
import { Link } from 'react-router';
import { useTranslate } from '../i18n/strings';

export type FeedTab = 'following' | 'trending' | 'mood' | 'saved';

/**
 * `key` is a translation key, looked up on each render so that the labels follow the interface
 * language. React's own key is `tab`.
 */
const TABS: readonly { tab: FeedTab; key: string; to: string }[] = [
  { tab: 'following', key: 'feed.following', to: '/following' },
  { tab: 'trending', key: 'nav.trending', to: '/trending' },
  { tab: 'mood', key: 'feed.mood', to: '/mood' },
  { tab: 'saved', key: 'nav.saved', to: '/saved' },
];

export function FeedTabLink({ to, label, active }: { to: string; label: string; active: boolean }) {
  return (
    <Link
      to={to}
      aria-current={active ? 'page' : undefined}
      className={`shrink-0 border-b-2 px-3 py-2 text-[15px] font-semibold whitespace-nowrap ${
        active ? 'border-accent text-ink' : 'text-ink-muted hover:text-ink border-transparent'
      }`}
    >
      {label}
    </Link>
  );
}

/** The feeds' tabs; the caller names the active one (not the current path). */
export function FeedTabBar({ active }: { active: FeedTab }) {
  const t = useTranslate();
  return (
    <nav aria-label="Feeds" className="border-border -mx-1 flex overflow-x-auto border-b">
      {TABS.map(({ tab, key, to }) => (
        <FeedTabLink key={tab} to={to} label={t(key)} active={tab === active} />
      ))}
    </nav>
  );
}
