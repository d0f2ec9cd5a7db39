import { asMap, flag, int, jsonReader, recordHash, recordText, sameType, text, type JsonReader } from './json';

export interface AppConfigInfoJson {
  inReview: boolean;
  isVideo: boolean;
  service_number: string;
}

export class AppConfigInfo {
  readonly inReview: boolean;
  readonly isVideo: boolean;
  readonly serviceNumber: string;

  constructor(init: { inReview?: boolean; isVideo?: boolean; serviceNumber?: string } = {}) {
    this.inReview = init.inReview ?? false;
    this.isVideo = init.isVideo ?? true;
    this.serviceNumber = init.serviceNumber ?? '';
    Object.freeze(this);
  }

  static readonly fromJson: JsonReader<AppConfigInfo> = jsonReader('AppConfigInfo', (json) => {
    const m = asMap(json, 'AppConfigInfo');
    return new AppConfigInfo({
      inReview: flag(m, 'inReview', false),
      isVideo: flag(m, 'isVideo', true),
      serviceNumber: text(m, 'service_number', ''),
    });
  });

  toJson(): AppConfigInfoJson {
    return { inReview: this.inReview, isVideo: this.isVideo, service_number: this.serviceNumber };
  }

  toJSON(): AppConfigInfoJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (!sameType(this, other)) return false;
    const o = other as AppConfigInfo;
    return this.inReview === o.inReview && this.isVideo === o.isVideo && this.serviceNumber === o.serviceNumber;
  }

  hashCode(): number {
    return recordHash('AppConfigInfo', [this.inReview, this.isVideo, this.serviceNumber]);
  }

  toString(): string {
    return recordText('AppConfigInfo', [
      ['inReview', this.inReview],
      ['isVideo', this.isVideo],
      ['serviceNumber', this.serviceNumber],
    ]);
  }
}

export interface AppConfigurationJson {
  id: number;
  project_id: number;
  app_client: number;
  channel: string;
  model: string;
  type: string;
  info: AppConfigInfo;
}

export interface AppConfigurationFields {
  id: number;
  projectId: number;
  appClient: number;
  channel: string;
  model: string;
  type: string;
  info: AppConfigInfo;
}

/** The answer of the dictionary request. */
export class AppConfiguration implements Readonly<AppConfigurationFields> {
  readonly id: number;
  readonly projectId: number;
  readonly appClient: number;
  readonly channel: string;
  readonly model: string;
  readonly type: string;
  readonly info: AppConfigInfo;

  constructor(init: Partial<AppConfigurationFields> = {}) {
    this.id = init.id ?? -1;
    this.projectId = init.projectId ?? -1;
    this.appClient = init.appClient ?? -1;
    this.channel = init.channel ?? '';
    this.model = init.model ?? '';
    this.type = init.type ?? '';
    this.info = init.info ?? new AppConfigInfo();
    Object.freeze(this);
  }

  static readonly fromJson: JsonReader<AppConfiguration> = jsonReader('AppConfiguration', (json) => {
    const m = asMap(json, 'AppConfiguration');
    const info = m.info;
    return new AppConfiguration({
      id: int(m, 'id', -1),
      projectId: int(m, 'project_id', -1),
      appClient: int(m, 'app_client', -1),
      channel: text(m, 'channel', ''),
      model: text(m, 'model', ''),
      type: text(m, 'type', ''),
      info: info === undefined || info === null ? new AppConfigInfo() : AppConfigInfo.fromJson(info),
    });
  });

  /** "info" holds the info record itself; JSON encoding turns it into a map. */
  toJson(): AppConfigurationJson {
    return {
      id: this.id,
      project_id: this.projectId,
      app_client: this.appClient,
      channel: this.channel,
      model: this.model,
      type: this.type,
      info: this.info,
    };
  }

  toJSON(): AppConfigurationJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (!sameType(this, other)) return false;
    const o = other as AppConfiguration;
    return (
      this.id === o.id &&
      this.projectId === o.projectId &&
      this.appClient === o.appClient &&
      this.channel === o.channel &&
      this.model === o.model &&
      this.type === o.type &&
      this.info.equals(o.info)
    );
  }

  hashCode(): number {
    return recordHash('AppConfiguration', [this.id, this.projectId, this.appClient, this.channel, this.model, this.type, this.info]);
  }

  toString(): string {
    return recordText('AppConfiguration', [
      ['id', this.id],
      ['projectId', this.projectId],
      ['appClient', this.appClient],
      ['channel', this.channel],
      ['model', this.model],
      ['type', this.type],
      ['info', this.info],
    ]);
  }
}
