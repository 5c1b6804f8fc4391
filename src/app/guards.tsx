/*
 * Wrappers that choose what to render from a role passed in or from the session store. The two
 * route guards redirect with `replace`, so the refused address does not stay in the history for
 * Back to return to.
 */
import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { useSessionStore } from './session';
import { isStaffRole, isSystemAdmin, staffHomePath } from '../shared/roles';

export function StaffRouteGuard({ role, children }: { role: string | undefined; children: ReactNode }) {
  return isStaffRole(role) ? <>{children}</> : <Navigate to="/admin/login" replace />;
}

export function IntegrationsRouteGuard({
  role,
  children,
}: {
  role: string | undefined;
  children: ReactNode;
}) {
  return isSystemAdmin(role) ? <>{children}</> : <Navigate to={staffHomePath(role)} replace />;
}

/** Shows `member` while someone is signed in, else `visitor`; follows the session at once. */
export function SignedIn({ member, visitor }: { member: ReactNode; visitor: ReactNode }) {
  // Selecting a boolean means that a change to `me` which leaves someone signed in does not by
  // itself redraw this component.
  const signedIn = useSessionStore((s) => s.me !== null);
  return <>{signedIn ? member : visitor}</>;
}
