import { requireOptionalNativeModule } from 'expo';
import { parseUpiAnswer, upiPaymentLink, type UpiApp, type UpiLauncher } from './upi_launcher';

/** The local native module (app/modules/upi-launcher). */
interface UpiLauncherModule {
  getInstalledApps(): Promise<{ packageName: string; name: string; iconBase64: string | null }[]>;
  /** Resolves with the app's raw answer text, "" when it gave none. */
  startTransaction(link: string, packageName: string): Promise<string>;
}

/** Android: the apps answering "upi://pay", started for result through the local module. */
export function createAndroidUpiLauncher(
  module: UpiLauncherModule | null = requireOptionalNativeModule<UpiLauncherModule>('UpiLauncher'),
): UpiLauncher {
  return {
    async getInstalledApps() {
      // A build without the module (e.g. a generic development client) has no apps to offer.
      if (module === null) return [];
      const apps = await module.getInstalledApps();
      return apps.map((app): UpiApp => ({
        id: app.packageName,
        name: app.name,
        icon: app.iconBase64 ? { uri: `data:image/png;base64,${app.iconBase64}` } : undefined,
      }));
    },
    async startTransaction(request, app) {
      if (module === null) throw new Error('No apps found');
      return parseUpiAnswer(await module.startTransaction(upiPaymentLink(request), app.id));
    },
  };
}
