/*
 * Keeps the beauty options as JSON text under one preference key, written through toMap and read
 * back through JSON.parse and fromMap.
 */
import type { JsonMap } from 'app_http';
import { PrefKeys, Prefs } from '../../../../common/storage/prefs';
import { debugPrint } from '../../../../common/tool/debug-print';
import { MicConnectBeautyOptions } from './mic-connect-beauty-options';

/** The saved beauty options; the defaults when none are saved or they cannot be read. */
export function readBeautyOptions(): MicConnectBeautyOptions {
  const text = Prefs.prefs.get(PrefKeys.micConnectBeautyOptions);
  if (text === undefined) return new MicConnectBeautyOptions();
  try {
    const value: unknown = JSON.parse(text);
    // Text such as null, 5 or [] parses without error but holds no options. Throwing here sends it
    // to the same catch as malformed JSON, a missing bool or a fractional level.
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new TypeError('not a JSON object');
    return MicConnectBeautyOptions.fromMap(value as JsonMap);
  } catch (error) {
    debugPrint('MicConnectBeautyOptions: stored options unreadable, using the defaults:', error);
    return new MicConnectBeautyOptions();
  }
}

export function saveBeautyOptions(options: MicConnectBeautyOptions): Promise<boolean> {
  return Prefs.prefs.set(PrefKeys.micConnectBeautyOptions, JSON.stringify(options.toMap()));
}
