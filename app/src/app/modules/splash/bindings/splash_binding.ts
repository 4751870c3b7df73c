/*
 * Registers the splash's controller around the StorageRepo found in the Registry, so the repo has
 * to be put there first.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { SplashController } from '../controllers/splash_controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    Registry.put(SplashController, new SplashController(Registry.find(StorageRepo)));
  }
}
