import type { AppInfoPort } from './app_info_types';
import type { RemoteValueService } from './remote_value_service';

function parts(version: string): number[] | null {
  const pieces = version.split('.');
  const out: number[] = [];
  for (const p of pieces) {
    if (!/^\d+$/.test(p)) return null;
    out.push(Number.parseInt(p, 10));
  }
  return out;
}

/**
 * Whether `remote` is a newer version than `installed`, comparing part by part as numbers; a
 * missing part counts as 0, so "1.2" and "1.2.0" are the same version. Unreadable text: false.
 */
export function _checkVersion(installed: string, remote: string): boolean {
  const a = parts(installed.trim());
  const b = parts(remote.trim());
  if (!a || !b) return false;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (y > x) return true;
    if (y < x) return false;
  }
  return false;
}

/** Tells the home screen whether a newer version is published. */
export class CheckVersionAppService {
  constructor(
    private readonly remoteValueService: RemoteValueService,
    private readonly appInfo: AppInfoPort,
  ) {}

  /** A failure reading the installed version is passed on. */
  async isUpdateAvailable(): Promise<boolean> {
    const remote = this.remoteValueService.versionApp;
    const installed = await this.appInfo.getVersionName();
    return _checkVersion(installed, remote);
  }
}
