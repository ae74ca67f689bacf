/*
 * Asks for a star rating, collects a reason when the rating is low, and thanks the user, in up to
 * three dialogs that follow one another. The first two work on the one state behind
 * ratingControllerProvider, which disposes itself when nothing uses it. The rating dialog
 * therefore takes a hold before it closes, and the feedback dialog gives that hold back once it
 * has mounted. One to three stars lead to the feedback form, four or five to the store. The
 * thank-you card follows accepted feedback and needs no shared state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Platform, Pressable, ScrollView, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { useContainer, useNotifier } from '@/common/di/provider_scope';
import { translate, useTr } from '@/common/localization/localization_service';
import { responsive } from '@/common/resources/app_dimen';
import { fontFamilyFor, noFontScaling } from '@/common/resources/app_fonts';
import { AppColors } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import type { BuildContext } from '@/utils/build_context';
import { useMounted } from '@/utils/use_mounted';
import { type CloseModal, overlayController } from '@/widgets/overlay_controller';
import { TextWidget } from '@/widgets/text_widget';

import { type RatingController, ratingControllerProvider, RatingView } from './rating_controller';

/**
 * Re-exported so that a caller gets the dialogs and the view argument they need from one module.
 */
export { RatingView };

const ENABLED_GREEN = '#00B967';
const DISABLED_GREEN = '#99E3C2';
const THANKS_CLOSE_MS = 2000;

/**
 * May be missing: the dialogs pass it along to one another, while the modals themselves open
 * through overlayController without it.
 */
type Ctx = BuildContext | null | undefined;

// The card's light green wash; the web build and Android spell the gradient style differently.
const cardWash = (Platform.OS === 'web'
  ? { backgroundImage: 'linear-gradient(180deg, #E9FBF1 0%, #FFFFFF 60%)' }
  : { experimental_backgroundImage: 'linear-gradient(180deg, #E9FBF1 0%, #FFFFFF 60%)' }) as unknown as ViewStyle;
/**
 * Backdrop filtering is a CSS property that ViewStyle does not list, hence the cast. Off the web
 * the style is empty and just the barrier colour dims what lies behind.
 */
const blurBehind = (Platform.OS === 'web' ? { backdropFilter: 'blur(2px)' } : {}) as unknown as ViewStyle;

/**
 * 86% of the window, capped at 420: a window 400 wide gives 344, one 1000 wide gives 420 instead
 * of 860. The window is read at render time, so a resize shows with the next redraw.
 */
function cardWidth(): number {
  return Math.min(Dimensions.get('window').width * 0.86, 420);
}

/** The frame every rating dialog shares: what lies behind blurred, a card with its picture over the top. */
function RatingCard({ image, children, testID }: { image: React.ReactNode; children: React.ReactNode; testID: string }) {
  // The blur layer takes no touches, so it can't swallow taps meant for what lies under it.
  // cardWithoutImage has to stay last in the style list, since it overrides the top padding that
  // makes room for the picture.
  return (
    <>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, blurBehind]} />
      <View style={styles.cardSlot} testID={testID}>
        {image ? <View style={styles.imageSlot}>{image}</View> : null}
        <View style={[styles.card, cardWash, { width: cardWidth() }, !image && styles.cardWithoutImage]}>{children}</View>
      </View>
    </>
  );
}

/**
 * `enabled` decides whether a press counts, `busy` just the look: a button that is disabled and
 * busy keeps the strong green and shows the spinner instead of its label.
 */
function GreenButton({
  label,
  enabled,
  busy,
  onPress,
  testID,
}: {
  label: string;
  enabled: boolean;
  /**
   * Doesn't block presses by itself; the caller must pass `enabled` as false as well.
   */
  busy?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: enabled || busy ? ENABLED_GREEN : DISABLED_GREEN }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <TextWidget text={label} color="#FFFFFF" fontWeight="600" fontSize={responsive(16)} />
      )}
    </Pressable>
  );
}

/**
 * The cut between 3 and 4 stars is the same one that textsFor and the controller's rate() use.
 * Move it in all three together, or the picture and words will promise a different next step from
 * the one taken.
 */
function pictureFor(stars: number): React.ReactNode {
  const size = { width: 200, height: 140 };
  if (stars === 0) return Assets.images.img22.image(size);
  return stars <= 3 ? Assets.images.starBuon.image(size) : Assets.images.starVui.image(size);
}

/**
 * Gives translation keys, not finished text; the caller runs them through tr(). 3 stars give
 * 'rating_title_3', while 4 and 5 share 'rating_title_5'.
 */
const textsFor = (stars: number) =>
  stars === 0
    ? { title: 'enjoying_app', description: 'feedback_helps_us' }
    : stars <= 3
      ? { title: 'rating_title_3', description: 'rating_description_3' }
      : { title: 'rating_title_5', description: 'rating_description_5' };

/**
 * Keeps no rating of its own: a tap goes to the controller, and the new count comes back through
 * `stars`.
 */
function Stars({ controller, stars }: { controller: RatingController; stars: number }) {
  const tr = useTr();
  return (
    <View style={styles.starArea}>
      <View style={styles.hintRow}>
        <TextWidget text={tr('best_rating_for_us')} fontSize={responsive(12)} color={AppColors.hintGrey} />
        {Assets.icons.icArrowDown.svg({ width: 14, height: 14, color: AppColors.hintGrey })}
      </View>
      <View style={styles.starRow}>
        {[1, 2, 3, 4, 5].map((n) => {
          // The test for the fifth star comes first because n <= stars holds for it too. With 3
          // stars, 1 to 3 are lit and 4 and 5 are off; with 5, the first four are lit and the last
          // turns into the big icon at 44 instead of 36.
          const icon = n === 5 && stars === 5 ? Assets.icons.starBig : n <= stars ? Assets.icons.starOn : Assets.icons.starOff;
          const size = n === 5 && stars === 5 ? 44 : 36;
          return (
            <Pressable
              key={n}
              testID={`rating-star-${n}`}
              accessibilityRole="button"
              accessibilityLabel={`${n}`}
              accessibilityState={{ selected: n <= stars }}
              onPress={() => controller.setRating(n)}
              style={styles.star}
            >
              {icon.svg({ width: size, height: size })}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The rate button stays disabled at 0 stars, so rate() runs here with 1 to 5.
 */
function RatingDialog({ view, close, context }: { view: RatingView; close: CloseModal<never>; context: Ctx }) {
  const tr = useTr();
  const controller = useNotifier(ratingControllerProvider);
  const state = controller.state;
  const texts = textsFor(state.ratingStar);
  return (
    <RatingCard image={pictureFor(state.ratingStar)} testID="rating-dialog">
      <TextWidget text={tr(texts.title)} textAlign="center" fontWeight="600" fontSize={responsive(18)} />
      <TextWidget text={tr(texts.description)} textAlign="center" color={AppColors.hintGrey} />
      <Stars controller={controller} stars={state.ratingStar} />
      <GreenButton
        testID="rating-rate"
        label={tr('rate_us')}
        enabled={state.ratingStar !== 0}
        onPress={() => {
          // Taken before close(): without it the shared state could be disposed in the gap before
          // the feedback dialog starts using it.
          const release = controller.hold();
          const needsFeedback = controller.rate(view);
          close();
          // True for 1 to 3 stars: the release travels with the feedback dialog, which calls it on
          // mounting. With 4 or 5 no dialog follows, so the hold ends here; left in place it would
          // keep the state alive.
          if (needsFeedback) void RatingFeedbackScreen.show(context, view, release);
          else release();
        }}
      />
      <Pressable
        testID="rating-later"
        accessibilityRole="button"
        onPress={() => {
          // Postponing skips rate(), so the rated mark is not stored.
          controller.logButton(view, 'Maybe later');
          close();
        }}
        style={styles.later}
      >
        <TextWidget text={tr('maybe_later')} color={AppColors.hintGrey} fontSize={responsive(13)} />
      </Pressable>
    </RatingCard>
  );
}

/**
 * The chosen reason and the text to send live in the controller; progress, failure and the input's
 * displayed text are local to this dialog.
 */
function FeedbackDialog(props: { view: RatingView; close: CloseModal<never>; context: Ctx; onMounted?: () => void }) {
  const tr = useTr();
  const controller = useNotifier(ratingControllerProvider);
  const state = controller.state;
  const [isSending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  const [fieldText, setFieldText] = useState('');
  const live = useMounted();
  const { onMounted } = props;
  // Effects run after the first render, when this dialog already uses the controller, so the hold
  // from the rating dialog can go. It is optional because the dialog can also be opened without
  // one.
  useEffect(() => {
    onMounted?.();
  }, [onMounted]);

  // The last reason is the free-text one: with seven reasons that is index 6. Before a pick the
  // index is null, so the input stays hidden.
  const isOthers = state.feedbackIndex === state.lastIndex;
  // The button is disabled only once the dialog redraws: taps delivered before that send nothing more.
  const sending = useRef(false);
  // sendFeedback() turns its failures into false instead of throwing, so the lines after the await
  // also run on an error and unlock the button.
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    // Comes after the guard, so a double tap logs one event.
    controller.logButton(props.view, 'Send feedback');
    setSending(true);
    setFailed(false);
    const accepted = await controller.sendFeedback();
    sending.current = false;
    // If the dialog was closed while sending, stop here: no state is set and no thank-you card
    // pops up, even when the feedback was accepted.
    if (!live.current) return;
    setSending(false);
    // A refused feedback keeps the dialog and what was written, so it can be sent again.
    if (!accepted) {
      setFailed(true);
      return;
    }
    // Close first, so that the thank-you card doesn't stack on the form.
    props.close();
    void FeedbackSucess.show(props.context);
  };

  return (
    <RatingCard image={null} testID="feedback-dialog">
      <ScrollView
        style={{ maxHeight: Dimensions.get('window').height * 0.8 }}
        contentContainerStyle={styles.feedbackBody}
        keyboardShouldPersistTaps="handled"
      >
        <TextWidget text={tr('tell_us_what_bothers')} textAlign="center" fontWeight="600" fontSize={responsive(18)} />
        {state.feedbackReasons.map((reason, i) => (
          <Pressable
            key={i}
            testID={`feedback-reason-${i}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: state.feedbackIndex === i }}
            aria-checked={state.feedbackIndex === i}
            onPress={() => {
              // pickReason() empties the controller's text, so the input's copy must go too.
              // Otherwise, returning to the last reason would show the old words beside a disabled
              // send button. Tapping the reason already chosen clears them as well.
              controller.pickReason(i);
              setFieldText('');
            }}
            style={styles.reason}
          >
            {(state.feedbackIndex === i ? Assets.icons.icRadioOn : Assets.icons.icRadioOff).svg({ width: 20, height: 20 })}
            <View style={{ flex: 1 }}>
              <TextWidget text={reason} />
            </View>
          </Pressable>
        ))}
        {isOthers ? (
          <TextInput
            {...noFontScaling}
            testID="feedback-text"
            value={fieldText}
            onChangeText={(t) => {
              // Both copies change together: the local one feeds the input, the controller's one
              // decides whether sending is enabled and what is sent.
              setFieldText(t);
              controller.setFeedback(t);
            }}
            placeholder={tr('start_feedback_here')}
            placeholderTextColor={AppColors.hintGrey}
            multiline
            numberOfLines={5}
            style={[styles.field, { fontFamily: fontFamilyFor('400') }]}
          />
        ) : null}
        {failed ? (
          <View accessibilityRole="alert" testID="feedback-error">
            <TextWidget text={translate('feedback_send_failed')} color={AppColors.destructive} textAlign="center" />
          </View>
        ) : null}
        <GreenButton
          testID="feedback-send"
          label={tr('send')}
          enabled={state.isEnableButtonFeedback && !isSending}
          busy={isSending}
          onPress={() => void send()}
        />
      </ScrollView>
    </RatingCard>
  );
}

function ThanksDialog({ close }: { close: CloseModal<never> }) {
  const tr = useTr();
  // The countdown starts on mounting and would start again if `close` became a different function.
  useEffect(() => {
    // The modal's own close does nothing once a tap outside has closed it.
    const timer = setTimeout(() => close(), THANKS_CLOSE_MS);
    // Drops the pending timer when the card goes away early.
    return () => clearTimeout(timer);
  }, [close]);
  return (
    <RatingCard image={Assets.images.img22.image({ width: 200, height: 140 })} testID="feedback-thanks">
      <TextWidget text={tr('thanks_for_feedback')} textAlign="center" fontWeight="600" fontSize={responsive(18)} />
    </RatingCard>
  );
}

function ResetOnOpen({ children }: { children: React.ReactNode }) {
  const container = useContainer();
  // A state initializer runs during the first render, before the children render, so RatingDialog
  // finds the fresh state. In an effect the reset would come after the dialog had read the old
  // stars.
  const [ready] = useState(() => {
    // A new rating dialog starts from the initial state even when the last one's has not gone yet.
    container.invalidate(ratingControllerProvider);
    return true;
  });
  return ready ? <>{children}</> : null;
}

/** The star-rating dialog. */
export const RatingScreen = {
  // Just this dialog is wrapped in ResetOnOpen; the feedback dialog must go on with the state it
  // is handed.
  show(context: Ctx, view: RatingView): Promise<void> {
    return overlayController
      .showModal<never>(
        (close) => (
          <ResetOnOpen>
            <RatingDialog view={view} close={close} context={context} />
          </ResetOnOpen>
        ),
        { label: translate('rating'), barrierColor: 'rgba(0,0,0,0.3)' },
      )
      .then(() => undefined);
  },
};

/** The dialog that asks what bothers the user. */
export const RatingFeedbackScreen = {
  // `onMounted` carries the release of the rating dialog's hold.
  show(context: Ctx, view: RatingView, onMounted?: () => void): Promise<void> {
    return overlayController
      .showModal<never>((close) => <FeedbackDialog view={view} close={close} context={context} onMounted={onMounted} />, {
        label: translate('rating'),
        barrierColor: 'rgba(0,0,0,0.3)',
      })
      .then(() => undefined);
  },
};

/** The thank-you dialog; it closes itself after 2 s. */
export const FeedbackSucess = {
  show(_context: Ctx): Promise<void> {
    return overlayController
      .showModal<never>((close) => <ThanksDialog close={close} />, { label: translate('rating'), barrierColor: 'rgba(0,0,0,0.3)' })
      .then(() => undefined);
  },
};

/**
 * A picture 140 high overlaps the card by 60, and the card's top padding of 64 starts the text 4
 * below it.
 */
const styles = StyleSheet.create({
  cardSlot: { alignItems: 'center' },
  imageSlot: { marginBottom: -60, zIndex: 1, alignItems: 'center' },
  card: {
    borderRadius: 24,
    paddingTop: 64,
    paddingHorizontal: 20,
    paddingBottom: 16,
    gap: 10,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  cardWithoutImage: { paddingTop: 20 },
  starArea: { alignItems: 'center', marginTop: 4 },
  hintRow: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 8 },
  starRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  star: { padding: 2 },
  button: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  later: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  feedbackBody: { gap: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  field: {
    borderWidth: 1,
    borderColor: '#C9D6CF',
    borderRadius: 12,
    padding: 12,
    minHeight: 100,
    maxHeight: 140,
    textAlignVertical: 'top',
    fontSize: 14,
  },
});
