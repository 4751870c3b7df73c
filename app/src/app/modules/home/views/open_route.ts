import { Nav } from '../../../../framework/navigation';
import { CommonUtils } from '../../../data/utils/common_utils';
// The route table imports the screens that call this, so it is read only when a route is opened.
import { AppPages } from '../../../routes/app_pages';

export const PAGE_NOT_READY_MESSAGE = 'This page is not available yet!';

/**
 * Pushes a route of the route table and resolves with what it hands back; a route the table
 * does not hold yet goes nowhere and says so.
 */
export function openRoute<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
  if (!AppPages.routes.some((route) => route.name === name)) {
    CommonUtils.showSnackBar(PAGE_NOT_READY_MESSAGE);
    return Promise.resolve(undefined);
  }
  return Nav.toNamed<R>(name, args);
}
