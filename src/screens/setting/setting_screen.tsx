/*
 * Draws the settings tab as two groups of rows, links to other apps and the general entries, with
 * the app version below. generalEntries builds the general list as plain data, GeneralWidget turns
 * it into rows and may place an ad after the first, and a tap goes to handleAction or
 * openStoreLink. Remote values have a say in the rating row and the ad; when they cannot be read,
 * defaults apply and the screen still renders. The version is read asynchronously and filled in
 * later.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { remoteValueProvider } from '@/common/app_providers';
import { BuildSettings } from '@/common/build_settings';
import type { ProviderContainer } from '@/common/di/provider_container';
import { useContainer } from '@/common/di/provider_scope';
import { useLocale, useTr } from '@/common/localization/localization_service';
import type { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { platformInfoProvider } from '@/common/platform/platform_info';
import { responsive } from '@/common/resources/app_dimen';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets, type SvgGenImage } from '@/generated/assets';
import { AdKey } from '@/models/ad_key';
import type { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { useBuildContext } from '@/screens/base/base_screen';
import { placementActiveProvider } from '@/screens/welcome/shell_providers';
import { logger } from '@/utils/log';
import { NativeAdsLayout1 } from '@/widgets/ads/native_ads_layouts';
import { TextWidget } from '@/widgets/text_widget';

import { handleAction, languageValue, openStoreLink, type SettingAction } from './setting_actions';

/** One row of the general list. */
export interface GeneralEntry {
  name: string;
  icon: SvgGenImage;
  action: SettingAction;
  /**
   * Shown at the right of the row; among the entries built here just the language row sets it.
   */
  value?: string;
}

/** The general entries in their order; the rating row only when remote "is_show_rating" is on. */
export function generalEntries(tr: (key: string) => string, languageCode: string, showRating: boolean): GeneralEntry[] {
  // The order matters beyond looks: GeneralWidget sets the first entry apart and puts the ad
  // behind it.
  const all: GeneralEntry[] = [
    { name: tr('language_settings'), icon: Assets.icons.icLanguageSetting, action: 'selectLanguage', value: languageValue(languageCode) },
    { name: tr('privacy_policy'), icon: Assets.icons.icPrivacyPolicy, action: 'privacyPolicy' },
    { name: tr('terms_of_use'), icon: Assets.icons.icUserList, action: 'termOfUse' },
    { name: tr('contact_us'), icon: Assets.icons.icFeedBack, action: 'contactUs' },
    { name: tr('rating_and_review'), icon: Assets.icons.icRating, action: 'rating' },
    { name: tr('tell_friends'), icon: Assets.icons.icShareApp, action: 'share' },
  ];
  // With the rating off, five of the six entries remain and "share" is still the last.
  return showRating ? all : all.filter((e) => e.action !== 'rating');
}

/**
 * Turns a failing provider into null, so callers pick a default with "?." and "??" instead of
 * letting the exception break rendering.
 */
function remoteValues(container: ProviderContainer): RemoteValueService | null {
  try {
    return container.read(remoteValueProvider);
  } catch (e) {
    logger.debug(`settings: no remote values (${String(e)})`);
    return null;
  }
}

type Corners = { first: boolean; last: boolean };

/**
 * One tappable row, 90% of the window wide. A divider is drawn under it unless it is the last of
 * its group, and an empty or absent value leaves out the text before the arrow.
 */
function Row(props: { label: string; icon: React.ReactNode; value?: string; onTap: () => void; corners: Corners; testID: string }) {
  const { colorScheme } = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onTap}
      style={[
        styles.row,
        { width: width * 0.9 },
        props.corners.first && styles.topCorners,
        props.corners.last && styles.bottomCorners,
        !props.corners.last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colorScheme.outlineVariant },
      ]}
    >
      <View style={styles.icon}>{props.icon}</View>
      <View style={styles.label}>
        <TextWidget text={props.label} maxLines={2} />
      </View>
      {props.value ? <TextWidget text={props.value} color="#6E6E6E" maxLines={1} testID={`${props.testID}-value`} /> : null}
      {Assets.icons.icNext.svg({ width: 16, height: 16, color: '#8E8E93' })}
    </Pressable>
  );
}

function GeneralWidget() {
  const tr = useTr();
  const locale = useLocale();
  const context = useBuildContext();
  const container = context.container;
  const { colorScheme } = useAppTheme();
  const { width } = useWindowDimensions();
  const entries = generalEntries(tr, locale, remoteValues(container)?.isShowRating ?? false);
  // The ad needs an active placement and no remote switch against it. Missing remote values count
  // as "not disabled", so the placement then decides alone.
  const adActive =
    container.read(placementActiveProvider)(AdKey.showNativeMenu1) && !(remoteValues(container)?.disableNativeBannerAdHome ?? false);
  // Split so the ad can sit between the first row and the others; the list holds at least five
  // entries, so first is defined.
  const [first, ...rest] = entries;
  // Keys and test IDs come from the action, which occurs once in the list, so rows keep their
  // identity when the rating row comes or goes.
  const row = (e: GeneralEntry, corners: Corners) => (
    <Row
      key={e.action}
      testID={`setting-${e.action}`}
      label={e.name}
      value={e.value}
      icon={e.icon.svg({ width: 20, height: 20, color: colorScheme.primary })}
      corners={corners}
      onTap={() => void handleAction(context, e.action)}
    />
  );
  // The ad takes no part in the corners. With six entries rest has five, so the row at i = 4 is
  // the last and gets the rounded bottom; without the rating row it is i = 3.
  return (
    <View style={styles.group} testID="setting-general">
      {row(first, { first: true, last: rest.length === 0 })}
      {adActive ? (
        <View testID="native-menu-1" style={[styles.adBox, { width: width * 0.9, borderBottomColor: colorScheme.outlineVariant }]}>
          <NativeAdsLayout1 factoryId="nativeLayout1" adKey={AdKey.showNativeMenu1} backgroundColor="#FFFFFF" borderRadius={10} />
        </View>
      ) : null}
      {rest.map((e, i) => row(e, { first: false, last: i === rest.length - 1 }))}
    </View>
  );
}

/**
 * Lists the configured apps and closes with the "more apps" row. That row is why no app counts as
 * last; with an empty list it is first and last at once and gets all four corners rounded.
 */
function OurApplicationWidget() {
  const tr = useTr();
  const context = useBuildContext();
  const { colorScheme } = useAppTheme();
  // eventName serves as the row's key and as the tracking event, so it has to be unique among the
  // apps, while the test IDs count from 1 in list order.
  const apps = BuildSettings.otherApps;
  return (
    <View style={styles.group} testID="setting-apps">
      {apps.map((app, i) => (
        <Row
          key={app.eventName}
          testID={`setting-app-${i + 1}`}
          label={app.name}
          icon={Assets.images.playStore512.image({ width: 24, height: 24 })}
          corners={{ first: i === 0, last: false }}
          onTap={() => void openStoreLink(context, app.urlAndroid, app.eventName)}
        />
      ))}
      <Row
        testID="setting-more-apps"
        label={tr('more_apps')}
        icon={Assets.icons.icMoreApp.svg({ width: 20, height: 20, color: colorScheme.primary })}
        corners={{ first: apps.length === 0, last: true }}
        onTap={() => void openStoreLink(context, BuildSettings.makerStoreUrl, 'click_more_app')}
      />
    </View>
  );
}

/** The settings tab: the maker's other apps, the general entries and the version. */
export function SettingScreen(_props: ScreenProps<Routes.setting>) {
  const tr = useTr();
  const container = useContainer();
  const { colorScheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Empty until the platform info arrives, and it stays so when reading fails; the footer then
  // shows the label with nothing after it.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Cleared by the cleanup when the screen goes or the container changes, so a late answer no
    // longer sets the version.
    let live = true;
    container
      .read(platformInfoProvider)()
      .then((info) => {
        if (live) setVersion(`${info.version} (${info.buildNumber})`);
      })
      .catch((e: unknown) => logger.error('Reading the version failed', e));
    return () => {
      live = false;
    };
  }, [container]);
  return (
    <ScrollView
      testID="setting-screen"
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: responsive(24) }}
    >
      <View style={styles.appBar}>
        <TextWidget text={tr('settings')} fontSize={responsive(24)} fontWeight="700" color={colorScheme.primary} />
      </View>
      <View style={styles.heading}>
        <TextWidget text={tr('our_application')} fontSize={responsive(16)} fontWeight="600" />
      </View>
      <OurApplicationWidget />
      <View style={styles.heading}>
        <TextWidget text={tr('general')} fontSize={responsive(16)} fontWeight="600" />
      </View>
      <GeneralWidget />
      <View style={styles.footer}>
        <TextWidget testID="setting-version" text={`${tr('app_version')}: ${version}`} textAlign="center" color="#6E6E6E" />
      </View>
    </ScrollView>
  );
}

/**
 * The heading's 5% padding lines up with the rows, which are centred at 90% of the width: in a
 * window 400 wide both start at 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F5' },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: responsive(20) },
  heading: { paddingHorizontal: '5%', marginTop: responsive(16), marginBottom: responsive(8) },
  group: { alignItems: 'center' },
  row: { minHeight: 48, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 10 },
  topCorners: { borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  bottomCorners: { borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  icon: { width: 24, alignItems: 'center' },
  label: { flex: 1 },
  adBox: { backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  footer: { marginTop: responsive(24), alignItems: 'center' },
});
