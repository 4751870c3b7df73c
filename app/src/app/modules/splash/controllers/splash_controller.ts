import { Controller } from '@/framework/controller';
import type { StorageRepo } from '@/app/data/utils/storage_repo';

export class SplashController extends Controller {
  constructor(readonly storageRepo: StorageRepo) {
    super();
  }

  /** Where the splash leads: the stored log-in flag alone decides; the server is not asked. */
  async navigateTo(): Promise<'/home' | '/auth'> {
    return this.storageRepo.didLoggedIn() ? '/home' : '/auth';
  }
}
