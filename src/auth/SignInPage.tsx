/*
 * Draws the sign-in screen and works out from the address how it starts. The two reset parameters
 * are copied into state on the first render and decide whether the e-mail part begins open; an
 * effect then replaces the address with one that lacks the code. The phone form and the e-mail
 * switch are there in any configuration, while the Google button depends on `identityConfigured`.
 * The forms do their own sending: this screen hands the e-mail panel its starting values and gets
 * nothing back.
 */
import { useEffect, useState } from 'react';
import { Link, useSearchParams } from 'react-router';
import { Download, Lock, PenLine, Sparkles } from 'lucide-react';
import { usePendingLogout } from '../app/session';
import { useTranslate } from '../i18n/strings';
import { EmailSignInPanel } from './EmailSignInPanel';
import { GoogleSignInButton } from './GoogleSignInButton';
import { identityConfigured } from './identity';
import { PhoneOtpRequestForm } from './PhoneOtpRequestForm';
import { useScreenTitle } from '../shared/screenTitles';
import { QuillnestLogo } from '../shared/QuillnestLogo';

/**
 * The label is exposed once, as the separator's accessible name; the visible text and both lines
 * are hidden from assistive technology so it is not read twice. Capitals come from the styling, so
 * the name stays "or" as written, and tests look it up in that form.
 */
function Divider({ label }: { label: string }) {
  return (
    <div
      className="flex items-center gap-3 text-xs font-semibold tracking-wide text-ink-faint uppercase"
      role="separator"
      aria-label={label}
    >
      <span className="h-px flex-1 bg-border" aria-hidden="true" />
      <span aria-hidden="true">{label}</span>
      <span className="h-px flex-1 bg-border" aria-hidden="true" />
    </div>
  );
}

/**
 * Each `text` doubles as the React key of its list item, so two points must not share the same
 * wording.
 */
const POINTS = [
  { icon: PenLine, text: 'Distraction-free composer · 300-word thoughts' },
  { icon: Sparkles, text: 'Emotion-aware discovery' },
  { icon: Lock, text: 'Private journals, encrypted at rest' },
] as const;

export function SignInPage() {
  useScreenTitle();
  const t = useTranslate();
  const logoutPending = usePendingLogout((s) => s.pending);
  const [params, setParams] = useSearchParams();
  // Read once: the panel keeps its own copy, and the code leaves the address straight away.
  const [reset] = useState(() => ({
    email: params.get('resetEmail') ?? '',
    code: params.get('resetCode') ?? '',
  }));
  // Both values are needed for reset mode: `?resetEmail=ava%40quillnest.test` alone leaves the
  // code empty, so the part starts closed. The initialiser runs on the first render only, so
  // removing the code from the address later does not close the panel, and the user's own toggling
  // is kept.
  const [emailOpen, setEmailOpen] = useState(() => reset.email !== '' && reset.code !== '');

  // `has` tests presence, not content, so a bare `resetCode=` is removed from the address as well.
  // Once the replacement has gone through this turns false, and that ends the effect's work.
  const codeInAddress = params.has('resetCode');
  // Effects run after the render is committed, so `reset` already holds the code when it is
  // deleted here. Deleting it during render, ahead of that copy, would lose it.
  useEffect(() => {
    if (!codeInAddress) return;
    // The reset code is a one-time secret: keep it out of the address bar and the history.
    setParams(
      (current) => {
        // Working on a copy leaves the router's current parameters unmutated, and the other
        // parameters survive: `?resetEmail=ava%40quillnest.test&resetCode=123456&from=mail`
        // becomes `?resetEmail=ava%40quillnest.test&from=mail`.
        const next = new URLSearchParams(current);
        next.delete('resetCode');
        return next;
      },
      { replace: true },
    );
  }, [codeInAddress, setParams]);

  // Closing the e-mail part unmounts its panel, so state held inside the panel goes with it, and
  // reopening mounts it again from the same `reset` values. The wrapping div stays in the page
  // either way, because the button's `aria-controls` has to point at an existing id. The two logos
  // take turns: the side column shows from the `md` width up, the one in the main part below it.
  return (
    <div className="flex min-h-screen bg-bg">
      <aside className="hidden w-5/12 max-w-xl flex-col justify-center gap-8 bg-accent-soft p-12 md:flex">
        <QuillnestLogo size={56} label="Quillnest" />
        <div className="space-y-3">
          <h2 className="font-display text-4xl leading-tight font-bold text-ink">
            Where thoughts find their voice.
          </h2>
          <p className="text-lg text-ink-muted">
            A text-first place to write, read, and connect through emotion.
          </p>
        </div>
        <ul className="space-y-4">
          {POINTS.map(({ icon: Icon, text }) => (
            <li key={text} className="flex items-center gap-3 text-ink">
              <span className="flex h-9 w-9 items-center justify-center rounded-full bg-surface text-accent">
                <Icon size={18} aria-hidden="true" />
              </span>
              <span>{text}</span>
            </li>
          ))}
        </ul>
      </aside>

      <main id="main" className="flex min-w-0 flex-1 flex-col items-center justify-center gap-4 px-4 py-10">
        <QuillnestLogo size={44} label="Quillnest" className="md:hidden" />
        <section className="w-full max-w-md space-y-5 rounded-2xl border border-border bg-surface p-6 shadow-sm sm:p-8">
          <div className="space-y-1">
            <p className="text-xs font-semibold tracking-widest text-accent">GET STARTED</p>
            <h1 className="font-display text-2xl font-bold text-ink">{t('login.title')}</h1>
            <p className="text-sm text-ink-muted">Use Gmail or your phone number</p>
          </div>

          {logoutPending && (
            <p role="status" className="rounded-lg bg-surface-2 p-3 text-sm text-ink">
              Signing out did not reach the service yet. It will be sent again when Quillnest next opens here.
            </p>
          )}

          {identityConfigured && (
            <>
              <GoogleSignInButton />
              <Divider label="or" />
            </>
          )}

          <PhoneOtpRequestForm />

          <button
            type="button"
            aria-expanded={emailOpen}
            aria-controls="email-sign-in"
            onClick={() => setEmailOpen((open) => !open)}
            className="text-sm font-semibold text-accent hover:underline"
          >
            {emailOpen ? 'Hide email sign in' : 'Use email instead'}
          </button>
          <div id="email-sign-in" hidden={!emailOpen} className="space-y-4">
            {emailOpen && (
              <>
                <Divider label="email" />
                <EmailSignInPanel initialResetEmail={reset.email} initialResetCode={reset.code} />
              </>
            )}
          </div>

          <div className="space-y-2 border-t border-border pt-4 text-center text-xs text-ink-muted">
            <Link to="/support" className="font-semibold text-accent hover:underline">
              Support
            </Link>
            <p>
              By continuing you agree to our{' '}
              <a href="/terms.html" target="_blank" rel="noopener noreferrer" className="underline">
                Terms
              </a>{' '}
              and{' '}
              <a href="/privacy.html" target="_blank" rel="noopener noreferrer" className="underline">
                Privacy Policy
              </a>
            </p>
          </div>
        </section>

        <a
          href="/downloads/quillnest.apk"
          download
          className="flex w-full max-w-md items-center gap-4 rounded-2xl border border-border bg-surface p-4 text-ink hover:bg-surface-2"
        >
          <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-accent-soft text-accent">
            <Download size={20} aria-hidden="true" />
          </span>
          <span>
            <span className="block text-sm font-semibold">Get Quillnest on Android</span>
            <span className="block text-xs text-ink-muted">Download the app from our official website.</span>
          </span>
        </a>
      </main>
    </div>
  );
}
