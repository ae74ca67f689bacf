/*
 * Shows one species: at once from the partial record passed by the route, then again from the full
 * record once the controller has fetched it. The screen component picks the provider and starts
 * the fetch, and the view below it draws whatever record the state holds. Leaving has two forms:
 * the back button pops with no result, while a tapped tag pops with its text, which the search
 * list then searches for. Saving goes through the controller, and sharing only hands a few fields
 * to the share route.
 */
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { trackingProvider } from '@/common/app_providers';
import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { AppColors, useAppTheme } from '@/common/resources/app_theme';
import { TreeSpecieDetail } from '@/data/remote/response/tree_specie';
import { Assets } from '@/generated/assets';
import type { ShareArgument } from '@/navigation/route_arguments';
import { defaultTreeSpecieDetail } from '@/navigation/route_models';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import type { BuildContext } from '@/utils/build_context';
import { useMounted } from '@/utils/use_mounted';
import { usePageFrame } from '@/widgets/page_frame';
import { Ripple } from '@/widgets/ripple';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

import { type TreeSpecieDetailController, treeSpecieDetailControllerProvider } from './tree_specie_detail_controller';

/** The trimmed tags of the record's comma-separated text. */
export function tagsOf(tags: string | undefined): string[] {
  if (tags === undefined) return [];
  // Blank pieces are dropped after trimming, so " shade, ,indoor" gives "shade" and "indoor", and
  // a text of commas alone gives an empty list, for which the view draws no chip row.
  return tags
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

export function TreeSpecieDetailScreen({ argument }: ScreenProps<Routes.searchTreeDetail>) {
  // The router gives the default record for a missing argument; this only guards a direct mount.
  const [partial] = useState(() => (argument instanceof TreeSpecieDetail ? argument : defaultTreeSpecieDetail()));
  // The partial record sits in useState, so every render asks the family with the same object. A
  // default record built afresh on each render would be a different argument each time.
  const provider = treeSpecieDetailControllerProvider(partial);
  return (
    <BaseScreen
      provider={provider}
      afterFirstValue={(ref) => {
        // A record without an id is asked for as 0. Neither call is awaited, so the partial record
        // stays usable while the request and the event are under way.
        void readController(ref, provider).onInit(partial.id ?? 0);
        void ref.read(trackingProvider).logEvent('screen_search_detail');
      }}
      buildScreen={(context, ref, state) => (
        <TreeSpecieDetailView context={context} controller={readController(ref, provider)} detail={state.treeSpecieDetail} />
      )}
    />
  );
}

/**
 * The status takes the uri into account only on mount, so the caller keys this component by the
 * image url. When the fetched record brings another url, a new instance starts again at 'loading';
 * without the key, a header that began with no url would go on showing the fallback icon until the
 * late image had loaded.
 */
function HeaderImage({ uri, label }: { uri?: string; label: string }) {
  const { width } = useWindowDimensions();
  // With no uri no Image is drawn and neither callback can fire, so the status has to begin as
  // 'failed' for the icon to appear instead of an endless spinner.
  const [status, setStatus] = useState<'loading' | 'ok' | 'failed'>(uri ? 'loading' : 'failed');
  // A 16:9 box from the window width: 400 wide gives 225 high. It follows a rotation, because
  // useWindowDimensions renders again when the window changes.
  const height = (width * 9) / 16;
  return (
    <View style={[styles.headerImage, { height }]}>
      {uri ? (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={label}
          onLoad={() => setStatus('ok')}
          onError={() => setStatus('failed')}
        />
      ) : null}
      {status === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
      {status === 'failed' ? <View style={styles.centre}>{Assets.icons.icPlanLoading.svg({ width: 64, height: 64 })}</View> : null}
    </View>
  );
}

function SectionTitle({ title }: { title: string }) {
  const { colorScheme } = useAppTheme();
  return (
    <View style={[styles.sectionTitle, { backgroundColor: colorScheme.primaryFixed }]}>
      <View style={[styles.sectionMark, { backgroundColor: colorScheme.primary }]} />
      <TextWidget text={title} fontSize={responsive(16)} fontWeight="700" color={colorScheme.onSecondaryFixed} />
    </View>
  );
}

/**
 * A missing list draws an empty block, so the section title above it still shows. The index can
 * serve as the key because the rows keep no state of their own.
 */
function Lines({ items }: { items?: readonly string[] }) {
  return (
    <View style={styles.lines}>
      {(items ?? []).map((item, i) => (
        <TextWidget key={i} text={`• ${item}`} />
      ))}
    </View>
  );
}

/**
 * Draws the record it is given and keeps no copy, so the partial record, the fetched one and the
 * one changed by a save all arrive through the detail prop. The share and save bar shows only when
 * isIdentified is exactly false: a record where the field is undefined has no bar, so it can first
 * appear once the fetch has filled the field in.
 */
function TreeSpecieDetailView({
  context,
  controller,
  detail,
}: {
  context: BuildContext;
  controller: TreeSpecieDetailController;
  detail: TreeSpecieDetail;
}) {
  const tr = useTr();
  const { colorScheme } = useAppTheme();
  const shown = useMounted();
  const tracking = context.container.read(trackingProvider);
  const frame = usePageFrame();

  // Missing names and a missing image go out as empty texts. The three care fields are sent empty
  // whatever the record holds, so the share page gets nothing about care from here.
  const share = () => {
    void tracking.logEvent('click_share');
    const texts: ShareArgument = {
      name: detail.name ?? '',
      scientificName: detail.scientificName ?? '',
      imageUrl: detail.imageUrl ?? '',
      sunlight: '',
      watering: '',
      pending: '',
    };
    void context.router.pushNamed(Routes.share, texts);
  };

  // Taps that arrive while a save is on its way (several in one batch on a busy phone) save nothing more.
  const saving = useRef(false);
  const save = async () => {
    // A ref changes at once, whereas a state value would reach this closure only on the next
    // render, too late to stop a second tap handled in the same batch.
    if (saving.current) return;
    saving.current = true;
    void tracking.logEvent('click_save_to_my_plant');
    try {
      const saved = await controller.saveToMyPlants(detail.id ?? 0);
      // The page may have been closed while the request was running, so the toast also depends on
      // the view still being mounted. A failed save shows no toast from here; the controller has
      // already put the error in the state.
      if (saved && shown.current) SmartToasts.showToast(context, tr('plant_saved_to_my_plants'));
    } finally {
      // In a finally block, so the button works again after a failure as well as after a success.
      saving.current = false;
    }
  };

  // The header image is positioned absolutely inside the scroll content and the sheet starts below
  // it by a top margin, so the two scroll together and the sheet, drawn later, covers the image
  // where they overlap. The back button and the bottom bar are siblings of the ScrollView, placed
  // after it, so they stay put and lie on top.
  return (
    <View style={[styles.page, frame, { backgroundColor: colorScheme.surface }]}>
      <ScrollView testID="species-detail" contentContainerStyle={styles.scroll}>
        <HeaderImage key={detail.imageUrl ?? ''} uri={detail.imageUrl} label={detail.nameLocal || detail.name || ''} />
        <View style={[styles.sheet, { marginTop: responsive(200), backgroundColor: AppColors.surfaceWhite }]}>
          <TextWidget text={`${detail.nameLocal ?? ''} (${detail.scientificName ?? ''})`} fontSize={responsive(24)} fontWeight="700" />
          {tagsOf(detail.tags).length > 0 ? (
            <View style={styles.chips}>
              {tagsOf(detail.tags).map((tag) => (
                <Ripple
                  key={tag}
                  testID={`tag-${tag}`}
                  borderRadius={16}
                  onTap={() => context.router.pop(tag)}
                  child={
                    <View style={[styles.chip, { backgroundColor: colorScheme.primaryFixed }]}>
                      <TextWidget text={tag} color={colorScheme.onSecondaryFixed} fontWeight="500" />
                    </View>
                  }
                />
              ))}
            </View>
          ) : null}
          <Text {...noFontScaling} style={[styles.otherName, { color: colorScheme.onSurface }]}>
            <Text style={{ fontFamily: fontFamilyFor('400') }}>{`${tr('with_other_name')} `}</Text>
            <Text style={{ fontWeight: '700', fontFamily: fontFamilyFor('700') }}>{detail.name ?? ''}</Text>
          </Text>
          <SectionTitle title={tr('description')} />
          <TextWidget text={detail.description ?? 'N/A'} />
          <SectionTitle title={tr('general_characteristics')} />
          <Lines items={detail.generalCharacteristics} />
          <SectionTitle title={tr('habitat_distribution')} />
          <Lines items={detail.habitatAndDistribution} />
          <SectionTitle title={tr('uses')} />
          <Lines items={detail.uses} />
        </View>
      </ScrollView>
      <View style={[styles.back, { top: (StatusBar.currentHeight ?? 0) + 8 }]}>
        <Ripple
          testID="species-detail-back"
          onTap={() => context.router.pop()}
          child={Assets.images.icDiagnoseBack.svg({ width: 36, height: 36 })}
        />
      </View>
      {detail.isIdentified === false ? (
        <View style={[styles.bottomBar, { backgroundColor: AppColors.surfaceWhite }]}>
          <Ripple
            testID="species-share"
            borderRadius={24}
            onTap={share}
            child={
              <View style={[styles.shareButton, { borderColor: colorScheme.primary }]}>
                {Assets.icons.icTreeSpecieDetailShare.svg({ width: 24, height: 24 })}
              </View>
            }
          />
          <Ripple
            testID="species-save"
            borderRadius={24}
            style={styles.saveWrap}
            onTap={() => void save()}
            child={
              <View style={[styles.saveButton, { backgroundColor: colorScheme.primary }]}>
                <TextWidget text={tr('saved_to_my_plant')} color={colorScheme.onPrimary} fontSize={responsive(16)} fontWeight="600" />
              </View>
            }
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bottom padding of the scroll content keeps the last lines clear of the fixed bar: the bar is
 * 48 for the buttons plus 16 above and below, 80 in all, and 120 leaves 40 to spare. A taller bar
 * needs a larger padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 120 },
  headerImage: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#E4FBE2' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 16, gap: 12, minHeight: 600 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  otherName: { fontStyle: 'italic', fontSize: responsive(14) },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    marginTop: 8,
  },
  sectionMark: { width: 4, height: 18, borderRadius: 2 },
  lines: { gap: 4 },
  back: { position: 'absolute', left: 12 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', gap: 12, padding: 16, alignItems: 'center' },
  shareButton: { width: 48, height: 48, borderRadius: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  saveWrap: { flex: 1 },
  saveButton: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
