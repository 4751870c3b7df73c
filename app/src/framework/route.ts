import type React from 'react';

/** Registers a route's controllers before its screen is first built. */
export interface Binding {
  dependencies(): void;
}

export interface RouteEntry {
  name: string;
  screen: React.ComponentType;
  binding?: Binding;
}
