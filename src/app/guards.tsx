import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { isStaffRole, isSystemAdmin, staffHomePath } from '../shared/roles';

export function StaffRouteGuard({ role, children }: { role: string | undefined; children: ReactNode }) {
  return isStaffRole(role) ? <>{children}</> : <Navigate to="/admin/login" replace />;
}

export function IntegrationsRouteGuard({ role, children }: { role: string | undefined; children: ReactNode }) {
  return isSystemAdmin(role) ? <>{children}</> : <Navigate to={staffHomePath(role)} replace />;
}
