import { AppSettings } from '../../domain/model/app-settings';
import { HydratedCubit } from '../../platform/bloc/hydrated-cubit';
import { SettingsLoaded, type SettingsHiveState } from './settings-hive-state';

/**
 * The settings holder. Every published state is written to the persisted-state store; the record
 * is restored from there when the holder is made. `saveToken` and `saveFirstTime` change the
 * record without publishing, so they reach the store with the next publishing operation.
 */
export class SettingsHiveCubit extends HydratedCubit<SettingsHiveState> {
  protected readonly storageKey = 'SettingsHiveCubit';

  constructor() {
    super(new SettingsLoaded(new AppSettings()));
    this.hydrate();
  }

  get appSetting(): AppSettings {
    return (this.state as SettingsLoaded).appSettings;
  }

  saveFireBaseToken(text: string): void {
    this.appSetting.fireBaseToken = text;
    this.save();
  }

  savePhone(text: string): void {
    this.appSetting.phone = text;
    this.save();
  }

  saveSmsCode(text: string): void {
    this.appSetting.smsCode = text;
    this.save();
  }

  saveFirstName(text: string): void {
    this.appSetting.firstName = text;
    this.save();
  }

  saveToken(text: string): void {
    this.appSetting.token = text;
  }

  saveFirstTime(value: boolean): void {
    this.appSetting.firstTime = value;
  }

  save(): void {
    this.emit(new SettingsLoaded(this.appSetting));
  }

  toJson(state: SettingsHiveState): Record<string, unknown> {
    return (state as SettingsLoaded).appSettings.toJson();
  }

  fromJson(json: Record<string, unknown>): SettingsHiveState {
    try {
      return new SettingsLoaded(AppSettings.fromJson(json));
    } catch (error) {
      // The message names the key and the kind, never the stored value.
      console.debug(`SettingsHiveCubit: stored settings unreadable (${error instanceof Error ? error.message : 'unknown error'}); using defaults`);
      return new SettingsLoaded(new AppSettings());
    }
  }
}
