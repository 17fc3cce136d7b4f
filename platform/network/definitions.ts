/** The connection as the platform reports it. */
export interface NetworkStatus {
  /** False only when there is no connection of any kind. */
  readonly connected: boolean;
  readonly connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}
