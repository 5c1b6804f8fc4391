/*
 * Signs staff in to the admin console and turns away accounts whose role is not a staff role. A
 * submit goes through onSubmit to signIn, which checks the fields locally, posts them, checks the
 * role in the reply and only then stores the user and navigates. All failures, local or from the
 * service, end in the same error state, which feeds the alert under the fields. The session store
 * is written only after the role check, so a refused account never becomes the current user here.
 */
import { useId, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { Eye, EyeOff } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { useSessionStore } from '../app/session';
import type { SignInReply } from '../shared/records';
import { isStaffRole, staffHomePath } from '../shared/roles';
import { checkAdminSignIn } from './adminNav';
import { errorText } from './adminText';
import { useScreenTitle } from '../shared/screenTitles';

export function AdminSignInPage() {
  useScreenTitle();
  const setMe = useSessionStore((s) => s.setMe);
  const navigate = useNavigate();
  // Generated ids tie the labels to their inputs and the inputs to the alert, without clashing
  // with other ids on the page.
  const emailId = useId();
  const passwordId = useId();
  const errorId = useId();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Switches only the input's type, so the typed text survives. The toggle is a button of type
  // 'button'; as a submit button it would send the form.
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  // Null means no error. The alert element is rendered either way, and the inputs point to it
  // through aria-describedby only while there is a message.
  const [error, setError] = useState<string | null>(null);

  const signIn = async () => {
    // Drops a submit that arrives while a request is pending, in addition to the disabled button.
    if (busy) return;
    // Clears the previous message first, so it does not stand beside the busy button during a new
    // attempt.
    setError(null);
    // Returns the message to show, or a falsy value when the fields pass. It runs before busy is
    // set, so this early return has nothing to undo.
    const problem = checkAdminSignIn(email, password);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    try {
      // The address is trimmed, but the password goes out exactly as typed, because spaces can be
      // part of it. Partial makes the type admit a reply without a user, which the next check
      // handles.
      const reply = await apiRequest<Partial<SignInReply>>('/auth/login', {
        method: 'POST',
        body: jsonBody({ email: email.trim(), password, portal: 'admin' }),
      });
      const user = reply.user;
      // A reply without a user is treated like a member's: same message, same logout. The role is
      // tested here even though the login itself succeeded.
      if (!user || !isStaffRole(user.role)) {
        setError('This account does not have admin access.');
        // The service opened a session for this member; end it through the members' own road
        // (a service guarding the console refuses its logout to a member), so the refused
        // account is not left signed in on this device.
        void apiRequest('/auth/logout', { method: 'POST' }).catch(() => undefined);
        // Leaves before setMe and navigate, yet the finally block still runs and enables the
        // button again.
        return;
      }
      // The user is stored before navigating, so the page that opens finds the session already
      // filled. The target depends on the role: 'it_admin', for example, lands on
      // '/admin/integrations'.
      setMe(user);
      navigate(staffHomePath(user.role));
    } catch (e) {
      // Prefers the service's own message, such as 'Invalid email or password.', with the second
      // argument as the general text. Both fields keep their contents for another try.
      setError(errorText(e, 'Could not sign in.'));
    } finally {
      // Runs after success, refusal and failure alike; without it a failed attempt would leave the
      // button disabled for good.
      setBusy(false);
    }
  };

  const onSubmit = (e: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose its
    // state. The promise can be left unawaited because signIn catches request errors itself.
    e.preventDefault();
    void signIn();
  };

  return (
    <main id="main" className="flex min-h-screen flex-col items-center justify-center bg-bg px-4 py-10">
      <p className="mb-4 font-display text-sm font-semibold tracking-wide text-ink-muted uppercase">
        Quillnest Admin
      </p>
      <section className="w-full max-w-sm rounded-2xl border border-border bg-surface p-6 shadow-sm">
        <h1 className="font-display text-xl font-semibold text-ink">Sign in to admin console</h1>
        <p className="mt-2 text-sm text-ink-muted">
          Use your admin work email and password. No verification code is required.
        </p>
        <form className="mt-6 space-y-4" onSubmit={onSubmit} noValidate>
          <div>
            <label htmlFor={emailId} className="block text-sm font-medium text-ink">
              Work email
            </label>
            <input
              id={emailId}
              type="email"
              autoComplete="username"
              placeholder="you@quillnest.app"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              onKeyDown={(e) => {
                // Enter here does not send the form; only the password field does.
                if (e.key === 'Enter') e.preventDefault();
              }}
              aria-describedby={error ? errorId : undefined}
              className="mt-1 w-full rounded-lg border border-border bg-surface px-3 py-2 text-ink"
            />
          </div>
          <div>
            <label htmlFor={passwordId} className="block text-sm font-medium text-ink">
              Password
            </label>
            <div className="mt-1 flex items-center rounded-lg border border-border bg-surface focus-within:outline-2 focus-within:outline-accent">
              <input
                id={passwordId}
                type={showPassword ? 'text' : 'password'}
                autoComplete="current-password"
                spellCheck={false}
                autoCapitalize="off"
                autoCorrect="off"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                aria-describedby={error ? errorId : undefined}
                className="w-full rounded-lg bg-transparent px-3 py-2 text-ink focus-visible:outline-none"
              />
              <button
                type="button"
                onClick={() => setShowPassword((v) => !v)}
                aria-label={showPassword ? 'Hide password' : 'Show password'}
                className="px-3 text-ink-muted hover:text-ink"
              >
                {showPassword ? <EyeOff aria-hidden size={18} /> : <Eye aria-hidden size={18} />}
              </button>
            </div>
          </div>
          <div role="alert" id={errorId} className={error ? 'text-sm text-red-700' : ''}>
            {error}
          </div>
          <button
            type="submit"
            disabled={busy}
            className="w-full rounded-lg bg-accent px-4 py-2 font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60"
          >
            {busy ? 'Signing in…' : 'Sign in'}
          </button>
        </form>
      </section>
      <p className="mt-4 text-xs text-ink-faint">All admin actions are logged and auditable.</p>
    </main>
  );
}
