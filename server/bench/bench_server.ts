import { callApi, startServerProcess, type ServerProcess } from '../test/reliability/server_process.ts';

/** The operator token every bench's server takes. */
export const BENCH_OPERATOR = 'bench-operator';

/** A server process as the benches load it: the operator token, no request log, bets from 1 coin. */
export async function startBenchServer(env: Record<string, string>): Promise<ServerProcess> {
  const server = await startServerProcess({ ADMIN_TOKEN: BENCH_OPERATOR, LOG_REQUESTS: '0', ...env });
  try {
    await callApi(server.base, 'PUT', '/admin/config', { minimumBid: 1 }, BENCH_OPERATOR);
  } catch (err) {
    await server.stop();
    throw err;
  }
  return server;
}

/** A game open all day on the server's clock at rate 90; its id. */
export async function allDayGame(base: string, name: string): Promise<string> {
  const created = await callApi(
    base,
    'POST',
    '/admin/games',
    { name, startTime: '00:00', endTime: '23:59', resultTime: '23:59', gameRate: 90 },
    BENCH_OPERATOR,
  );
  return created.body.data._id as string;
}
