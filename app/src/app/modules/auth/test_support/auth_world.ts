import { type ServerWorld, uniqueUserName as uniqueName, serverWorldPerTest } from '@harness/server_world';
import type { RealServer } from '@harness/real_server';
import { Registry } from '@/framework/registry';
import { AuthBinding } from '../bindings/auth_binding';
import { AuthController } from '../controllers/auth_controller';

export const uniqueUserName = () => uniqueName('auth');

interface AuthWorld extends ServerWorld {
  auth: AuthController;
}

/** The shared server world with the controller the "/auth" binding registers. */
export function authWorldPerTest(): AuthWorld {
  return serverWorldPerTest<AuthWorld>({
    async onEach(world) {
      new AuthBinding().dependencies();
      world.auth = Registry.find(AuthController);
    },
  });
}

/** Creates a player through the public sign-up, as a new player would. */
export async function signUpPlayer(server: RealServer, username: string, password: string): Promise<void> {
  const { status } = await server.api('POST', '/signup', {
    name: 'Asha Rao',
    username,
    phone: '9876543210',
    password,
    referredCode: '',
    ageConfirmed: true,
  });
  if (status !== 201) throw new Error(`sign-up answered ${status}`);
}
