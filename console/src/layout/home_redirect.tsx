import { Navigate } from 'react-router-dom';
import { homeArea } from '../api/roles';
import { useRole } from '../api/use_role';

/** The start page is the first page the role may use. */
export function HomeRedirect() {
  const role = useRole();
  const home = role && homeArea(role);
  if (!home) return null;
  return <Navigate to={`/${home}`} replace />;
}
