import { Nav, type RouteCall } from '@/framework/navigation';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { isRouteName } from '@/app/routes/route_args';

export const PAGE_NOT_READY_MESSAGE = 'This page is not available yet!';

/**
 * Pushes a route of the route map and resolves with what it hands back; a name the map does not
 * hold goes nowhere and says so.
 */
export function openRoute(...call: RouteCall): Promise<unknown> {
  if (!isRouteName(call[0])) {
    CommonUtils.showSnackBar(PAGE_NOT_READY_MESSAGE);
    return Promise.resolve(undefined);
  }
  return Nav.toNamed(...call);
}
