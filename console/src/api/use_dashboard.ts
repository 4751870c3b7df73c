import { useQuery } from '@tanstack/react-query';
import { useConsoleApi } from './use_console_api';

/** How often the landing page and the menu's badges ask again what waits. */
export const DASHBOARD_REFRESH_MS = 15_000;

/** What waits for the signed-in operator; the landing page and the menu share the one request. */
export function useDashboard() {
  const api = useConsoleApi();
  return useQuery({
    queryKey: ['dashboard'],
    queryFn: () => api.dashboard(),
    refetchInterval: DASHBOARD_REFRESH_MS,
    refetchOnWindowFocus: 'always',
  });
}
