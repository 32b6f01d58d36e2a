import type { AppSettings } from '../../domain/model/app-settings';

export abstract class SettingsHiveState {}

/** The only state; each object is a change of its own, even over the same record. */
export class SettingsLoaded extends SettingsHiveState {
  constructor(readonly appSettings: AppSettings) {
    super();
  }
}
