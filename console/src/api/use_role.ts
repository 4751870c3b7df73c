/*
 * Reads react-admin's permissions as the operator's role, typed but not checked at runtime.
 */
import { usePermissions } from 'react-admin';
import type { Role } from '@marvolen/contract/roles';

export function useRole(): Role | undefined {
  const { permissions } = usePermissions<Role | undefined>();
  return permissions;
}
