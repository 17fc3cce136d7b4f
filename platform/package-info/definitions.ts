/** What the installed package says about itself. */
export interface PackageInfo {
  /** The application id, such as "com.zorvane.learning". */
  readonly packageId: string;
  readonly versionName: string;
  readonly buildNumber: string;
}
