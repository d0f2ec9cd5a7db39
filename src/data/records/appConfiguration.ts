import { flag, int, recordOf, text, valueRecord, type JsonOf, type ValuesOf } from './fields';
import type { JsonReader } from './json';

const appConfigInfoFields = {
  inReview: flag('inReview', false),
  isVideo: flag('isVideo', true),
  serviceNumber: text('service_number', ''),
};

export type AppConfigInfoFields = ValuesOf<typeof appConfigInfoFields>;
export type AppConfigInfoJson = JsonOf<typeof appConfigInfoFields>;

export class AppConfigInfo extends valueRecord('AppConfigInfo', appConfigInfoFields) {
  static readonly fromJson: JsonReader<AppConfigInfo> = AppConfigInfo.reader();
}

const appConfigurationFields = {
  // -1 in the three ids: the answer did not say.
  id: int('id', -1),
  projectId: int('project_id', -1),
  appClient: int('app_client', -1),
  channel: text('channel', ''),
  model: text('model', ''),
  type: text('type', ''),
  /** Written as the info record itself; JSON encoding turns it into a map. */
  info: recordOf('info', AppConfigInfo.fromJson, () => new AppConfigInfo()),
};

export type AppConfigurationFields = ValuesOf<typeof appConfigurationFields>;
export type AppConfigurationJson = JsonOf<typeof appConfigurationFields>;

/** The answer of the dictionary request. */
export class AppConfiguration extends valueRecord('AppConfiguration', appConfigurationFields) {
  static readonly fromJson: JsonReader<AppConfiguration> = AppConfiguration.reader();
}
