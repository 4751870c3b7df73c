import { installPlatform, resetPlatform } from '../src/platform';
import { createFakePlatform, type FakePlatform } from '../src/platform/fakes';

export interface PlatformWorld {
  fakes: FakePlatform;
  /** What the code under test printed, one entry a console.log call. */
  lines: string[];
}

/** Per test, fresh platform fakes installed and the console captured; both undone after it. */
export function platformWorldPerTest(): PlatformWorld {
  const world = {} as PlatformWorld;
  beforeEach(() => {
    world.fakes = createFakePlatform();
    installPlatform(world.fakes);
    world.lines = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void world.lines.push(args.join(' ')));
  });
  afterEach(() => {
    resetPlatform();
    jest.restoreAllMocks();
  });
  return world;
}
