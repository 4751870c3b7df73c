import { AppPages } from '../../../routes/app_pages';

/**
 * Makes sure the route table holds `names`, whichever pages are built by now, and returns the
 * undo. Navigation itself is recorded by the test, so the stand-in screens are never shown.
 */
export function withRoutes(names: readonly string[]): () => void {
  const added = names.filter((name) => !AppPages.routes.some((route) => route.name === name));
  for (const name of added) AppPages.routes.push({ name, screen: () => null });
  return () => {
    for (const name of added) AppPages.routes.splice(AppPages.routes.findIndex((route) => route.name === name), 1);
  };
}
