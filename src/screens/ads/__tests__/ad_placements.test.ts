/*
 * Checks how the remote ads configuration becomes ad units and how AdsService answers from it. The
 * first group feeds JSON text straight to AdsConfig.parse; the second builds a world from remote
 * values and asks the service about one placement. A placement is active only when the global
 * switch is on and the placement has an entry.
 */
import { AdsConfig } from '@/models/ad_config';
import { AdKey } from '@/models/ad_key';
import { type AdsWorld, adsWorld } from '@/test_support/ads_fixture';

let world: AdsWorld | undefined;
// The parse tests never build a world, hence the optional call.
afterEach(() => world?.dispose());

describe('AdsConfig.parse', () => {
  it('maps known placement names to their units and ignores unknown names', () => {
    const config = AdsConfig.parse('{"inter_ad_all_1":"u-1","no_such_place":"x","native_home_1":"u-2"}');
    expect(config.getAdUnit(AdKey.showInterAdAll1)?.unitId).toBe('u-1');
    expect(config.getAdUnit(AdKey.showNativeHome1)?.unitId).toBe('u-2');
    // Two of the three members count: `no_such_place` is dropped and does not spoil the rest.
    expect(config.map?.size).toBe(2);
  });

  it('matches names exactly, case included', () => {
    expect(AdsConfig.parse('{"Inter_Ad_All_1":"u-1"}').getAdUnit(AdKey.showInterAdAll1)).toBeUndefined();
  });

  // One bad value under a known name costs the whole map, not just its own entry. In the last two
  // rows `native_home_1` is valid, yet its unit is gone too.
  it.each([
    ['empty text', ''],
    ['not JSON', '{"inter_ad_all_1": "u-1"'],
    ['a JSON array', '["inter_ad_all_1"]'],
    ['a JSON string', '"inter_ad_all_1"'],
    ['null', 'null'],
    ['a known placement with a number', '{"native_home_1":"u-2","inter_ad_all_1":12}'],
    ['a known placement with null', '{"inter_ad_all_1":null,"native_home_1":"u-2"}'],
  ])('discards the whole configuration for %s', (_label, text) => {
    const config = AdsConfig.parse(text);
    expect(config.map).toBeUndefined();
    expect(config.getAdUnit(AdKey.showNativeHome1)).toBeUndefined();
  });

  it('lets an unknown member hold any JSON value', () => {
    expect(AdsConfig.parse('{"other":{"a":1},"inter_ad_all_1":"u-1"}').getAdUnit(AdKey.showInterAdAll1)?.unitId).toBe('u-1');
  });
});

describe('AdsService.isActive and unitId', () => {
  // The switch affects isActive only: with it off, unitId still returns `u-menu`. An empty unit id
  // counts as an entry, so there the placement is active while its unit is an empty string.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['switch on, unit configured', { enable_all_ads: 'true', admob_ads_key: '{"native_menu_1":"u-menu"}' }, true, 'u-menu'],
    ['switch off', { enable_all_ads: 'false', admob_ads_key: '{"native_menu_1":"u-menu"}' }, false, 'u-menu'],
    ['switch absent', { enable_all_ads: '', admob_ads_key: '{"native_menu_1":"u-menu"}' }, false, 'u-menu'],
    ['placement missing', { enable_all_ads: 'true', admob_ads_key: '{"native_home_1":"u-home"}' }, false, ''],
    ['no configuration', { enable_all_ads: 'true', admob_ads_key: '' }, false, ''],
    ['malformed JSON', { enable_all_ads: 'true', admob_ads_key: '{"native_menu_1":' }, false, ''],
    ['an empty unit id still counts as configured', { enable_all_ads: 'true', admob_ads_key: '{"native_menu_1":""}' }, true, ''],
  ])('%s', async (_label, values, active, unit) => {
    world = await adsWorld(values);
    expect(world.service.isActive(AdKey.showNativeMenu1)).toBe(active);
    expect(world.service.unitId(AdKey.showNativeMenu1)).toBe(unit);
  });

  it('follows a changed remote configuration on the next call', async () => {
    world = await adsWorld({ admob_ads_key: '{}' });
    expect(world.service.isActive(AdKey.showAppOpen)).toBe(false);
    // The same service instance must see the new values, so the parsed configuration may not be
    // kept past a remote change.
    world.remote.activate({ ...world.remote.values, admob_ads_key: '{"app_open_new":"u-open"}' });
    expect(world.service.isActive(AdKey.showAppOpen)).toBe(true);
  });
});
