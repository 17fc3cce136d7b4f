import { getPackageInfo } from 'platform/package-info';
import { useEffect, useState } from 'react';
import { debugPrint } from '../../common/tool/debug-print';

/** The version name of the installed package; empty until it has been read. */
export function useVersionName(): string {
  const [versionName, setVersionName] = useState('');
  useEffect(() => {
    let gone = false;
    getPackageInfo().then(
      (info) => {
        if (!gone) setVersionName(info.versionName);
      },
      (error: unknown) => debugPrint('package information not read:', error),
    );
    return () => {
      gone = true;
    };
  }, []);
  return versionName;
}
