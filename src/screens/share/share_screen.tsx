/*
 * Draws the share screen: two plant cards in a horizontal pager, above a share and a download
 * button. The route argument is turned into texts once, and BaseScreen hands the controller's
 * state on to ShareView. Scrolling reports the card in view to the controller, which later renders
 * that card for sharing or saving; the index does not move the pager in return. The card wrappers
 * and the share button reach the controller through refs, so both actions depend on those views
 * being mounted.
 */
import React from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { Assets, type SvgGenImage } from '@/generated/assets';
import { type ShareArgument, shareArgumentKeys } from '@/navigation/route_arguments';
import type { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import type { BuildContext } from '@/utils/build_context';
import { useMounted } from '@/utils/use_mounted';
import { usePageFrame } from '@/widgets/page_frame';
import { Ripple } from '@/widgets/ripple';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';

import { type ShareController, shareControllerProvider } from './share_controller';
import { CARD_WIDTH_FRACTION, ShareTemplateOne, ShareTemplateTwo } from './share_templates';

/** Each page takes this share of the width, so the neighbouring card shows at the edge. */
const PAGE_FRACTION = 0.8;

/**
 * Copies only the known keys, and turns a missing or non-string value into an empty string, so the
 * cards can rely on strings throughout. A null argument gives all texts empty, and { name: 5 }
 * gives an empty name.
 */
function shareTexts(argument: unknown): ShareArgument {
  const given = (argument ?? {}) as Partial<Record<string, unknown>>;
  const texts = {} as ShareArgument;
  for (const k of shareArgumentKeys) texts[k] = typeof given[k] === 'string' ? (given[k] as string) : '';
  return texts;
}

export function ShareScreen({ argument }: ScreenProps<Routes.share>) {
  // Worked out on the first render and then kept, so the cards get the same texts object each time
  // the index changes.
  const [texts] = React.useState(() => shareTexts(argument));
  const provider = shareControllerProvider('');
  return (
    <BaseScreen
      provider={provider}
      showLoading={false}
      buildScreen={(context, ref, state) => (
        <ShareView context={context} controller={readController(ref, provider)} texts={texts} templateIndex={state.templateIndex} />
      )}
    />
  );
}

function BottomButton({
  icon,
  label,
  onTap,
  buttonRef,
  testID,
}: {
  icon: SvgGenImage;
  label: string;
  onTap: () => void;
  /**
   * Receives the View around the ripple. Its collapsable={false} keeps Android from flattening it
   * away, so there is a native view to measure for the share anchor.
   */
  buttonRef?: (view: View | null) => void;
  testID: string;
}) {
  return (
    <View style={styles.bottomButton}>
      <View ref={buttonRef} collapsable={false}>
        <Ripple
          testID={testID}
          borderRadius={40}
          onTap={onTap}
          child={<View style={styles.circle}>{icon.svg({ width: responsive(24), height: responsive(24) })}</View>}
        />
      </View>
      <View style={{ height: 4 }} />
      <TextWidget text={label} color="#FFFFFF" textAlign="center" />
    </View>
  );
}

function ShareView({
  context,
  controller,
  texts,
  templateIndex,
}: {
  context: BuildContext;
  controller: ShareController;
  texts: ShareArgument;
  templateIndex: number;
}) {
  const tr = useTr();
  const { width } = useWindowDimensions();
  const frame = usePageFrame();
  // In a window 400 wide, a page is 320. The snap interval, the slot widths and the index
  // calculation all use this value and have to stay in step.
  const page = width * PAGE_FRACTION;
  const shown = useMounted();

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The index changes halfway between the cards: with a page of 320, offset 150 gives 0.47 and
    // card 0, offset 170 gives 0.53 and card 1. The clamp handles overscroll, where -200 would
    // round to -1.
    const index = Math.max(0, Math.min(1, Math.round(e.nativeEvent.contentOffset.x / page)));
    // Scroll events keep arriving during a swipe; the comparison publishes a new state only when
    // the card in view changes.
    if (index !== templateIndex) controller.updateIndex(index);
  };

  const download = async () => {
    const nothingSaved = await controller.downloadImage();
    // The answer is inverted: true means nothing was saved, and a failure is already published by
    // the controller. shown is read after the await, because the screen can be closed while the
    // save is running.
    if (!nothingSaved && shown.current) SmartToasts.showToast(context, tr('image_saved'));
  };

  // Centres the first and the last card. With a width of 400 and a page of 320 it is 40, so the
  // content measures 40 + 320 + 320 + 40 = 720 and scrolls at most 320, exactly one page.
  const inset = (width - page) / 2;
  // The inline ref callbacks below are new functions on each render, so React passes null to the
  // old ones and the view to the new ones within the same commit. After unmounting the null stays,
  // and a capture then yields nothing. The card wrappers set collapsable={false} so that a native
  // view exists to be drawn.
  return (
    <View style={[styles.page, frame]}>
      <View style={[styles.topBar, { paddingTop: StatusBar.currentHeight ?? 0 }]}>
        <Ripple
          testID="share-close"
          onTap={() => context.router.pop()}
          child={
            <View style={styles.close} accessibilityRole="button" accessibilityLabel={tr('close')}>
              <TextWidget text="✕" color="#FFFFFF" fontSize={22} />
            </View>
          }
        />
        <View style={styles.title}>
          <TextWidget text={tr('share')} color="#FFFFFF" fontSize={responsive(18)} fontWeight="600" textAlign="center" />
        </View>
        <View style={styles.close} />
      </View>
      <ScrollView
        testID="share-pager"
        // Reachable by keyboard and switch access, not only by swiping.
        focusable
        horizontal
        style={styles.pager}
        showsHorizontalScrollIndicator={false}
        snapToInterval={page}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingHorizontal: inset, alignItems: 'center' }}
      >
        <View style={[styles.slot, { width: page }]}>
          <View ref={(v) => controller.screenshotOne.attach(v)} collapsable={false} testID="share-card-0">
            <ShareTemplateOne {...texts} isPreview={false} />
          </View>
        </View>
        <View style={[styles.slot, { width: page }]}>
          <View
            ref={(v) => controller.screenshotTwo.attach(v)}
            collapsable={false}
            testID="share-card-1"
            style={{ width: width * CARD_WIDTH_FRACTION }}
          >
            <ShareTemplateTwo name={texts.name} scientificName={texts.scientificName} imageUrl={texts.imageUrl} isPreview={false} />
          </View>
        </View>
      </ScrollView>
      <View style={{ height: responsive(16) }} />
      <View style={styles.buttons}>
        <BottomButton
          testID="share-share"
          icon={Assets.icons.icShareShare}
          label={tr('share')}
          buttonRef={(v) => controller.attachShareButton(v)}
          onTap={() => void controller.shareImage()}
        />
        <BottomButton testID="share-download" icon={Assets.icons.icShareDownload} label={tr('download')} onTap={() => void download()} />
      </View>
      <View style={{ height: responsive(60) }} />
    </View>
  );
}

/**
 * The close style also sizes the empty View at the right end of the top bar; its 44 balances the
 * close button and keeps the title centred, so the two should change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  topBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, backgroundColor: '#000000' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  pager: { flex: 1 },
  slot: { alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  bottomButton: { alignItems: 'center' },
  circle: {
    backgroundColor: '#E4FBE2',
    borderRadius: 40,
    padding: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    boxShadow: '0px 0px 4px 0px rgba(0, 0, 0, 0.12)',
  },
});
