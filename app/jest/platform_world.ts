import { installPlatform, resetPlatform } from '../src/platform';
import { createFakePlatform, type FakePlatform } from '../src/platform/fakes';

export interface PlatformWorld {
  fakes: FakePlatform;
}

/** Per test, fresh platform fakes installed; undone after it. */
export function platformWorldPerTest(): PlatformWorld {
  const world = {} as PlatformWorld;
  beforeEach(() => {
    world.fakes = createFakePlatform();
    installPlatform(world.fakes);
  });
  afterEach(() => {
    resetPlatform();
    jest.restoreAllMocks();
  });
  return world;
}
