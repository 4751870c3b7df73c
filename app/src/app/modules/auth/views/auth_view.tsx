import { PlaceholderView } from '../../placeholder_view';

export function AuthView() {
  return <PlaceholderView route="/auth" />;
}
