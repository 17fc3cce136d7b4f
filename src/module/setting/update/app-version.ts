import { type JsonMap, jsonMapOf, optionalString, requiredInt, requiredString } from '../../../common/model';

export interface AppVersionFields {
  version: string;
  /** 1: the silent check may show the dialog. */
  popup: number;
  /** 1: the update is mandatory. */
  forceUpdate: number;
  /** The release notes shown in the dialog. */
  description: string;
  /** The package's path on the content host. */
  packagePath: string;
  fileSize: number;
}

/** The latest version of the app for one platform, as the back end offers it. */
export class AppVersion implements AppVersionFields {
  version: string;
  popup: number;
  forceUpdate: number;
  description: string;
  packagePath: string;
  fileSize: number;

  constructor(fields: AppVersionFields) {
    this.version = fields.version;
    this.popup = fields.popup;
    this.forceUpdate = fields.forceUpdate;
    this.description = fields.description;
    this.packagePath = fields.packagePath;
    this.fileSize = fields.fileSize;
  }

  get isForced(): boolean {
    return this.forceUpdate === 1;
  }

  static fromJson(input: unknown): AppVersion {
    const json = jsonMapOf(input, 'AppVersion');
    return new AppVersion({
      version: requiredString(json, 'version', 'AppVersion'),
      popup: requiredInt(json, 'popup', 'AppVersion'),
      forceUpdate: requiredInt(json, 'forceUpdate', 'AppVersion'),
      description: optionalString(json, 'description', 'AppVersion') ?? '',
      packagePath: requiredString(json, 'packagePath', 'AppVersion'),
      fileSize: requiredInt(json, 'fileSize', 'AppVersion'),
    });
  }

  toJson(): JsonMap {
    return {
      version: this.version,
      popup: this.popup,
      forceUpdate: this.forceUpdate,
      description: this.description,
      packagePath: this.packagePath,
      fileSize: this.fileSize,
    };
  }
}
