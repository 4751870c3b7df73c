import './node_fetch';
import { Registry } from '@/framework/registry';
import { installPlatform, resetPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { AuthRepo } from '@/app/data/repo/auth_repo';
import { Env } from '@/app/data/utils/env';
import { installSession, type SessionHarness, valueOf } from './data_harness';
import { startRealServer, type RealServer, type RealServerOptions } from './real_server';

export interface ServerWorld extends RealServerHolder {
  session: SessionHarness;
  fakes: FakePlatform;
}

export interface ServerWorldSteps<W extends ServerWorld> {
  /** How the file's server is started. */
  server?: RealServerOptions;
  /** Once per file, when the server answers and the app points at it. */
  onServer?: (world: W) => Promise<void>;
  /** Per test, before anything is registered: what the session store starts with. */
  sessionEntries?: (world: W) => Promise<Record<string, string | boolean>> | Record<string, string | boolean>;
  /** Per test, with the session store and the platform fakes in place. */
  onEach?: (world: W) => Promise<void>;
}

let counter = 0;
/** Letters and digits only, new to every server of this run. */
export function uniqueUserName(prefix: string): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}`;
}

/** Signs a new player up through the app's own repository and logs in; the session's token. */
export async function signUpAndLogIn(player: {
  name: string;
  password: string;
  phone: string;
  userName: string;
}): Promise<string> {
  const auth = new AuthRepo();
  valueOf(await auth.signup(player.name, player.password, player.phone, player.userName, true));
  return valueOf(await auth.login(player.password, player.userName));
}

export interface RealServerHolder {
  server: RealServer;
}

/**
 * One real server for the test file, the app pointed at it before every test; `onServer` runs
 * once when it answers (players and data the whole file shares).
 */
export function realServerPerFile<W extends RealServerHolder = RealServerHolder>(
  onServer?: (world: W) => Promise<void>,
  options: RealServerOptions = {},
  world = {} as W,
): W {
  beforeAll(async () => {
    world.server = await startRealServer(options);
    Env.load({ BASE_URL: world.server.baseUrl });
    await onServer?.(world);
  }, 90_000);
  afterAll(async () => {
    await world.server?.stop();
  });
  beforeEach(() => {
    Env.load({ BASE_URL: world.server.baseUrl });
  });
  return world;
}

/**
 * The real server of `realServerPerFile`; per test a fresh registry with the session store
 * (navigation and snackbars recorded) and the platform fakes, all undone after it. The module's
 * own set-up runs in `steps`.
 */
export function serverWorldPerTest<W extends ServerWorld>(steps: ServerWorldSteps<W> = {}): W {
  const world = realServerPerFile<W>(steps.onServer, steps.server);
  beforeEach(async () => {
    world.session = installSession(await steps.sessionEntries?.(world));
    await world.session.storage.ready;
    world.fakes = createFakePlatform();
    installPlatform(world.fakes);
    await steps.onEach?.(world);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Registry.reset();
    resetPlatform();
  });
  return world;
}
