/*
 * Registers the auth controller lazily, so it is built on first lookup, not here.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { AuthController } from '../controllers/auth_controller';

export class AuthBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AuthController, () => new AuthController());
  }
}
