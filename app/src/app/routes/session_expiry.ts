import { Nav } from '@/framework/navigation';
import { setSessionExpiredHandler } from '../data/repo/error_handler';

/** A refused token leaves only the sign-in page on the stack, wherever the request came from. */
export function installSessionExpiry(): void {
  setSessionExpiredHandler(() => Nav.offAllNamed('/auth'));
}
