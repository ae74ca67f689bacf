/*
 * Pins the exact text of the lines AdLog writes. A replacement console sink collects them in
 * `lines`; every table row makes one AdLog call and names the single line it must produce. The
 * fields come in a fixed order, joined by " | ": event, type, id, unit and then the detail.
 */
import { AdKey } from '@/models/ad_key';
import { AdType } from '@/models/ad_types';
import { AdLog, setAdConsoleSink } from '@/widgets/ads/ad_log';

import { AdLoadError } from '../platform/ad_load_error';

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // The sink is shared module state, so the function returned here has to be kept and called after
  // each test; otherwise later writes would still land in this file's array.
  restore = setAdConsoleSink((l) => lines.push(l));
});
afterEach(() => restore());

describe('AdLog lines', () => {
  // Fields without a value vanish together with their label, so no row expects a bare `unit=` or
  // `err=`. Example: loadStart with an empty unit ends at `id=native_menu_1`, and showFail with
  // undefined ends at `id=x`.
  it.each<[string, () => void, string]>([
    [
      'a skip without id and unit',
      () => AdLog.skip('consent failed', AdType.native),
      '[Ads] skip_load | type=AdType.native | consent failed',
    ],
    [
      'an AdKey id as its remote name, an empty unit left out',
      () => AdLog.loadStart(AdKey.showNativeMenu1, AdType.native, ''),
      '[Ads] load_start | type=AdType.native | id=native_menu_1',
    ],
    [
      'a load error of the SDK',
      () => AdLog.loadFail(new AdLoadError(3, 'com.google.android.gms.ads', 'No fill.'), AdKey.showInterAdAll1, AdType.inter, 'u-1'),
      '[Ads] load_fail | type=AdType.inter | id=inter_ad_all_1 | unit=u-1 | code=3 domain=com.google.android.gms.ads msg=No fill.',
    ],
    [
      'a plain text error',
      () => AdLog.showFail('boom', 'x', AdType.open, 'u'),
      '[Ads] show_fail | type=AdType.open | id=x | unit=u | err=boom',
    ],
    [
      'a thrown error',
      () => AdLog.showFail(new Error('gone'), 'x', AdType.open),
      '[Ads] show_fail | type=AdType.open | id=x | err=Error: gone',
    ],
    ['no error at all', () => AdLog.showFail(undefined, 'x', AdType.open), '[Ads] show_fail | type=AdType.open | id=x'],
    [
      'a retry names the placement it came from',
      () => AdLog.retry(AdKey.showInterAdAll1, AdKey.showInterAdAll2, AdType.inter, 'u-2'),
      '[Ads] retry | type=AdType.inter | id=inter_ad_all_2 | unit=u-2 | from=inter_ad_all_1',
    ],
    [
      'a trace',
      () => AdLog.trace('inter_all_user_action', 'source=a | mode=time'),
      '[Ads] inter_all_user_action | type=AdType.inter | id=inter_ad_all_1 | source=a | mode=time',
    ],
    [
      'a native request',
      () => AdLog.nativeRequest('nativeLayout8', AdKey.showNativeLanguage1, 'u-n'),
      '[Ads] native_request | type=AdType.native | id=native_language_1 | unit=u-n | factory=nativeLayout8',
    ],
    ['an SDK start line without id', () => AdLog.loadOk(AdType.native, 'ready'), '[Ads] load_ok | type=AdType.native | unit=ready'],
    [
      'a timeout',
      () => AdLog.timeout('load 30s', AdKey.showInterSplash1, AdType.inter, 'u'),
      '[Ads] timeout | type=AdType.inter | id=inter_splash_1 | unit=u | load 30s',
    ],
  ])('%s', (_label, write, expected) => {
    write();
    // Comparing the whole array also proves that the call wrote one line and not two.
    expect(lines).toEqual([expected]);
  });
});
