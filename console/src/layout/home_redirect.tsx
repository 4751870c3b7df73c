import { Navigate } from 'react-router-dom';
import { homeArea } from '../api/roles';
import { useRole } from '../api/use_role';

/** The start page is the first area the role may use. */
export function HomeRedirect() {
  const role = useRole();
  if (!role) return null;
  return <Navigate to={`/${homeArea(role)}`} replace />;
}
