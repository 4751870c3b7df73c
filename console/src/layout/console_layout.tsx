import type { ReactNode } from 'react';
import { Layout } from 'react-admin';
import { ConsoleMenu } from './console_menu';

// react-admin's layout is as wide as its widest table; here the content shrinks to the window
// and a wide table scrolls inside its card instead of pushing the page past a narrow window.
const SHRINKABLE_CONTENT = { minWidth: 0, '& .RaLayout-content': { minWidth: 0 } };

export function ConsoleLayout({ children }: { children: ReactNode }) {
  return (
    <Layout menu={ConsoleMenu} sx={SHRINKABLE_CONTENT}>
      {children}
    </Layout>
  );
}
