// react-native-web ships no types. The web-only code that needs its own API, which differs from
// React Native's, imports it by name; this describes only what that code uses.
declare module 'react-native-web' {
  import type { ComponentType } from 'react';

  export const AppRegistry: {
    registerComponent(appKey: string, getComponent: () => ComponentType): string;
    /** Renders the registered component into `rootTag`, a DOM element (React Native's root tags are native ones). */
    runApplication(appKey: string, parameters: { rootTag: HTMLElement; initialProps?: object }): void;
  };
}
