import { useDataProvider } from 'react-admin';
import type { ConsoleDataProvider } from './data_provider';

/** The data provider with the console's own actions beside react-admin's. */
export function useConsoleApi(): ConsoleDataProvider {
  return useDataProvider<ConsoleDataProvider>();
}
