import { Card, type CardProps } from '@mui/material';

/**
 * The card a list sits in. A list wider than the window scrolls inside it, so it takes the
 * keyboard's focus too: a list of plain text (the audit log) can then be scrolled by its keys.
 */
export function ListCard(props: CardProps) {
  return <Card tabIndex={0} {...props} />;
}
