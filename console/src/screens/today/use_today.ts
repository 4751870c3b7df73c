import { useQuery } from '@tanstack/react-query';
import { useConsoleApi } from '../../api/use_console_api';

/** Each game and its current round; the declare page reads the same list. */
export function useToday() {
  const api = useConsoleApi();
  return useQuery({ queryKey: ['today'], queryFn: () => api.today(), refetchInterval: 30_000 });
}
