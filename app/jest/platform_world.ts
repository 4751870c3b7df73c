/*
 * Registers hooks that give each test new platform fakes through one shared object; its `fakes`
 * stays unset until beforeEach runs, so read it inside tests, not at load.
 */
import { installPlatform, resetPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';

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
