import { instance } from '../../platform/registry/registry';
import type { SettingsHiveCubit } from './settings-hive-cubit';

/** Access to the one settings holder from code that has no screen context (start-up). */
export class SettingsProvider {
  private static cached: SettingsHiveCubit | undefined;

  static get current(): SettingsHiveCubit {
    SettingsProvider.cached ??= instance.get('SettingsProvider');
    return SettingsProvider.cached;
  }
}
