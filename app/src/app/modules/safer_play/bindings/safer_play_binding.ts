/*
 * Registers the two controllers of the Safer play page. Both share the StorageRepo already in the
 * registry, so they read the same stored session; it must be registered first.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { SaferPlayController } from '../controllers/safer_play_controller';
import { StatementController } from '../controllers/statement_controller';

export class SaferPlayBinding implements Binding {
  dependencies(): void {
    const storageRepo = Registry.find(StorageRepo);
    Registry.put(SaferPlayController, new SaferPlayController(storageRepo));
    Registry.put(StatementController, new StatementController(storageRepo));
  }
}
