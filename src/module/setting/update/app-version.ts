import { field, model } from '../../../common/model';

/** The latest version of the app for one platform, as the back end offers it. */
export class AppVersion extends model('AppVersion', {
  version: field.text(),
  /** 1: the silent check may show the dialog. */
  popup: field.int(),
  /** 1: the update is mandatory. */
  forceUpdate: field.int(),
  /** The release notes shown in the dialog. */
  description: field.text().or(''),
  /** The package's path on the content host. */
  packagePath: field.text(),
  fileSize: field.int(),
}) {
  static fromJson(input: unknown): AppVersion {
    return new AppVersion(AppVersion.readFields(input));
  }

  get isForced(): boolean {
    return this.forceUpdate === 1;
  }
}
