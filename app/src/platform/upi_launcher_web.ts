import { createElement } from 'react';
// React Native's registry types know only native root tags; the web's renders into a DOM element.
import { AppRegistry } from 'react-native-web';
import { parseUpiAnswer, type UpiApp, type UpiLauncher } from './upi_launcher';
import { UpiSimulatorHost } from './upi_simulator_sheet';
import { UpiSimulatorStore } from './upi_simulator_store';

function simulatedIcon(letter: string, colour: string): { uri: string } {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="24" fill="${colour}"/>` +
    `<text x="24" y="31" font-family="sans-serif" font-size="22" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
  // Base64, since the web Image escapes a "utf8," SVG once more and the icon would come out blank.
  return { uri: `data:image/svg+xml;base64,${btoa(svg)}` };
}

export const SIMULATED_APPS: readonly UpiApp[] = [
  { id: 'sim.pay', name: 'SimPay (simulated)', icon: simulatedIcon('S', '#5E35B1') },
  { id: 'sim.wallet', name: 'DemoUPI (simulated)', icon: simulatedIcon('D', '#00897B') },
];

const ROOT_ID = 'upi-simulator-root';

/** The simulator lives in a root of its own beside the app, as a real payment app would. */
function mountSimulator(store: UpiSimulatorStore): void {
  if (typeof document === 'undefined' || document.getElementById(ROOT_ID)) return;
  const root = document.createElement('div');
  root.id = ROOT_ID;
  root.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:10000;display:flex;';
  document.body.appendChild(root);
  AppRegistry.registerComponent(
    'UpiSimulator',
    () =>
      function UpiSimulatorRoot() {
        return createElement(UpiSimulatorHost, { store });
      },
  );
  AppRegistry.runApplication('UpiSimulator', { rootTag: root });
}

/**
 * The web has no payment apps. The demo and the journeys build with EXPO_PUBLIC_UPI_SIMULATOR=1
 * and get a clearly labelled simulator instead; any other build lists no apps.
 */
export function createWebUpiLauncher(
  enabled: boolean = process.env.EXPO_PUBLIC_UPI_SIMULATOR === '1',
  store: UpiSimulatorStore = new UpiSimulatorStore(),
): UpiLauncher {
  return {
    async getInstalledApps() {
      return enabled ? [...SIMULATED_APPS] : [];
    },
    async startTransaction(request, app) {
      if (!enabled) throw new Error('No apps found');
      mountSimulator(store);
      return parseUpiAnswer(await store.start({ app, request }));
    },
  };
}
