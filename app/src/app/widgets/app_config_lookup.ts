import { Registry } from '../../framework/registry';
import { AppConfig } from '../data/entities/app_config';
import { APP_CONFIG_TAG } from '../modules/home/controllers/home_controller';

/** The configuration the start-of-day load registered, or undefined when it never ran. */
export function loadedAppConfig(): AppConfig | undefined {
  return Registry.isRegistered(AppConfig, APP_CONFIG_TAG) ? Registry.find(AppConfig, APP_CONFIG_TAG) : undefined;
}
