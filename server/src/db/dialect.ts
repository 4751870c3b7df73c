/** The stores the server runs on; the store and its migrations both branch on it. */
export type DialectName = 'sqlite' | 'postgres';
