import { Registry } from '@/framework/registry';
import { APP_CONFIG_TAG, AppConfig } from '../data/entities/app_config';

/** The configuration the start-of-day load registered, or undefined when it never ran. */
export function loadedAppConfig(): AppConfig | undefined {
  return Registry.isRegistered(AppConfig, APP_CONFIG_TAG) ? Registry.find(AppConfig, APP_CONFIG_TAG) : undefined;
}
