/*
 * Shows one conversation and turns touches into controller calls. The route argument is checked
 * first, then the controller for that id supplies a state that flows down as props; sends,
 * deletes, model changes and leaving go back up, and the next published state redraws the screen.
 * Messages come newest first into an inverted list, so index 0 sits at the bottom, where the
 * waiting dots, the streamed text and then the stored answer appear. Short-lived things, such as
 * the draft, the menu's place and the typewriter's progress, stay in local state.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContainer } from '@/common/di/provider_scope';
import { translate, useTr } from '@/common/localization/localization_service';
import { noFontScaling } from '@/common/resources/app_fonts';
import { useAppTheme } from '@/common/resources/app_theme';
import { Assets } from '@/generated/assets';
import { AIProvider } from '@/models/ai_provider';
import { goRouterProvider } from '@/navigation/go_router';
import { Routes } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screen_props';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import type { BuildContext } from '@/utils/build_context';
import { useMounted } from '@/utils/use_mounted';
import { showConfirmDialog, showReportDialog } from '@/widgets/dialogs';
import { usePageFrame } from '@/widgets/page_frame';
import { SmartToasts } from '@/widgets/smart_toasts';
import { TextWidget } from '@/widgets/text_widget';
import { showTopSnackBar } from '@/widgets/top_snack_bar';

import { AiAppBar } from './ai_app_bar';
import { type ChatController, chatControllerProvider } from './chat_controller';
import { type ChatState, Message } from './chat_state';
import { MarkdownText } from './markdown_text';
import { menuStyles } from './menu_styles';
import { textSharePort } from './text_share';
import { shareOrCopyText } from './text_share_flow';

/** One step of the typewriter: a UTF-16 code unit every 20 ms. */
export const TYPING_STEP_MS = 20;
const REPORT_PREVIEW_LENGTH = 20;

/**
 * The Record type demands a label for each provider, so the chip can name a stored choice of Grok
 * although the menu has no row for it.
 */
export const modelLabel: Record<AIProvider, string> = {
  [AIProvider.openAI]: 'GPT-4o',
  [AIProvider.gemini]: 'Gemini',
  [AIProvider.grok]: 'Grok3',
};

/** The menu's rows; xAI is not offered. */
const MODEL_MENU = [
  { value: AIProvider.gemini, label: 'Gemini', icon: Assets.icons.aiGemini },
  { value: AIProvider.openAI, label: 'GPT-4o', icon: Assets.icons.aiGpt },
] as const;

/**
 * Counts UTF-16 units: a text of 25 is cut to its first 20 plus three dots, while one of exactly
 * 20 passes unchanged.
 */
export function reportPreview(content: string): string {
  const cut = content.length > REPORT_PREVIEW_LENGTH ? `${content.slice(0, REPORT_PREVIEW_LENGTH)}...` : content;
  return `message: ${cut}\n${translate('report_description')}`;
}

export function ChatScreen({ argument }: ScreenProps<Routes.chat>) {
  const container = useContainer();
  // Number.isInteger turns away NaN and fractions; the typeof test is what lets TypeScript treat
  // the argument as a number below.
  const valid = typeof argument === 'number' && Number.isInteger(argument);
  useEffect(() => {
    // A reloaded web page has lost the page's argument: the list is the way back in.
    if (!valid) container.read(goRouterProvider).pushReplacementNamed(Routes.conversation);
  }, [container, valid]);
  // This return must stay below the hooks, because React needs the same hooks to run on each
  // render. The effect above still fires after an empty render and does the redirect.
  if (!valid) return null;
  return <ChatScreenFor conversationId={argument} />;
}

/**
 * Takes an id already known to be an integer. The provider comes from a family keyed by that id,
 * and the same provider serves both the state and the controller, so the two belong to one
 * conversation.
 */
export function ChatScreenFor({ conversationId }: { conversationId: number }) {
  const container = useContainer();
  const provider = chatControllerProvider(conversationId);
  return (
    <BaseScreen
      provider={provider}
      showLoading={false}
      buildScreen={(context, _ref, state: ChatState) => (
        <ChatBody context={context} state={state} controller={readController(container, provider)} />
      )}
    />
  );
}

// Messages not stored yet (id 0: the welcome, a failed answer) keep the key they were first given.
const localKeys = new WeakMap<Message, string>();
/**
 * Lives as long as the module and is not reset per conversation, so two unsaved messages never
 * share a key.
 */
let nextLocalKey = 0;

/** A message's list key: its id, so a send or a streamed piece leaves the other bubbles mounted. */
export function messageKey(message: Message): string {
  // The placeholder also has id 0, so it is tested first. Its fixed key lets the row stay the same
  // one when the dots give way to streamed text.
  if (message === Message.placeholder) return 'pending';
  if (message.id !== 0) return `m${message.id}`;
  // Looked up by object identity, so two failed answers with the same text still get separate
  // keys, such as local0 and local1. Making a new Message for the same bubble would change its key
  // and remount it.
  let key = localKeys.get(message);
  if (key === undefined) {
    key = `local${nextLocalKey++}`;
    localKeys.set(message, key);
  }
  return key;
}

/**
 * Lays out the bar, the list and the input from one state. The actions return promises that are
 * dropped here, so the controller has to deal with its own failures.
 */
export function ChatBody({ context, state, controller }: { context: BuildContext; state: ChatState; controller: ChatController }) {
  const theme = useAppTheme();
  const tr = useTr();
  const s = theme.colorScheme;
  // On the web the page would grow with the list instead of letting it scroll.
  const frame = usePageFrame();
  return (
    <SafeAreaView style={[styles.page, frame, { backgroundColor: s.surface }]} edges={['top', 'bottom']}>
      <AiAppBar
        title={tr('chat')}
        onBack={() => void controller.handleBack()}
        backTestID="chat-back"
        trailing={<ModelChip context={context} state={state} controller={controller} />}
        // Above the list, so the model menu opened from the bar is not drawn under it.
        style={styles.appBar}
      />
      <FlatList
        inverted
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={state.messages}
        keyExtractor={messageKey}
        renderItem={({ item, index }) => {
          // During a send, index 0 is the placeholder, and the text so far is drawn in its place.
          // The id -1 marks a bubble that has no stored message behind it yet.
          if (index === 0 && state.streamMessage !== '') {
            return (
              <MessageBubble context={context} id={-1} content={state.streamMessage} isUser={false} isStreaming controller={controller} />
            );
          }
          // Reached while the stream text is still empty, so the dots show from the moment of
          // sending until the first non-empty piece arrives.
          if (index === 0 && state.isLoading) return <TypingIndicator />;
          return (
            <MessageBubble
              context={context}
              id={item.id}
              content={item.content}
              isUser={item.isUser}
              isStreaming={false}
              controller={controller}
            />
          );
        }}
      />
      <InputField onSend={(text) => void controller.sendMessage(text)} isLoading={state.isLoading} />
    </SafeAreaView>
  );
}

/**
 * Used both for the card's width and for the clamp in modelMenuPosition; the two must agree or the
 * menu could run past the right edge.
 */
const MENU_WIDTH = 170;
const MENU_MARGIN = 8;

/**
 * The chip's box in window coordinates, as measureInWindow reports it.
 */
export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Just below the chip and aligned with its left edge, moved left as far as needed to stay on screen. */
export function modelMenuPosition(anchor: MenuAnchor | null, windowWidth: number): { top: number; left: number } {
  // Before the chip has been measured the menu goes near the top right: in a window 390 wide, left
  // is 390 - 170 - 8 = 212.
  if (!anchor) return { top: 56, left: Math.max(MENU_MARGIN, windowWidth - MENU_WIDTH - MENU_MARGIN) };
  // With the same 390 window, a chip at x 280 gives 212, while one at x 100 keeps 100.
  const left = Math.min(anchor.x, windowWidth - MENU_WIDTH - MENU_MARGIN);
  // The outer max matters in narrow windows: at a width of 180 the line above yields 2, and this
  // raises it to the margin of 8. The left edge takes priority over the right one.
  return { top: anchor.y + anchor.height + 4, left: Math.max(MENU_MARGIN, left) };
}

function ModelChip({ context, state, controller }: { context: BuildContext; state: ChatState; controller: ChatController }) {
  const s = useAppTheme().colorScheme;
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  // Needed for measuring. The view is marked as not collapsable because Android may otherwise
  // flatten it away and leave nothing to measure.
  const chip = useRef<View>(null);
  const mounted = useMounted();
  // The chip's label is not set here; it follows when the controller publishes the new provider.
  // An answer already streaming keeps the model it started with, since the controller reads the
  // provider once per send.
  const choose = (value: AIProvider) => {
    setOpen(false);
    controller.changeAIProvider(value);
    if (mounted.current) SmartToasts.showToast(context, translate('ai_model_changed', { model: value }));
  };
  // Opens first and measures afterwards, because the measurement arrives in a callback. Until then
  // the menu uses the position from the last opening, or the fallback on the first one.
  const openMenu = () => {
    setOpen(true);
    chip.current?.measureInWindow((x, y, w, h) => {
      // The callback can come after the chip is gone, and a non-finite coordinate would spoil the
      // position arithmetic, so in both cases the old anchor stays.
      if (mounted.current && Number.isFinite(x) && Number.isFinite(y)) setAnchor({ x, y, width: w, height: h });
    });
  };
  return (
    <View ref={chip} collapsable={false}>
      <Pressable testID="model-chip" accessibilityRole="button" onPress={openMenu} style={[styles.chip, { borderColor: s.primary }]}>
        {Assets.icons.aiGemini.svg({ width: 16, height: 16 })}
        <TextWidget text={modelLabel[state.aiProvider]} fontSize={13} fontWeight="500" />
        {Assets.icons.icArrowDown.svg({ width: 14, height: 14 })}
      </Pressable>
      {/* A window of its own, so neither the barrier nor the menu can widen the page. */}
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable testID="model-menu-barrier" style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} />
        <View
          testID="model-menu"
          style={[menuStyles.card, { width: MENU_WIDTH, backgroundColor: s.surface }, modelMenuPosition(anchor, width)]}
        >
          {MODEL_MENU.map((row) =>
            buildAIModelMenuItem(row.value, row.label, row.icon, state.aiProvider, s.primary, s.onPrimaryContainer, choose),
          )}
        </View>
      </Modal>
    </View>
  );
}

/**
 * A plain function called inside map, not a component, so it must not use hooks. If the current
 * provider has no row in the menu, no row gets the selected colour.
 */
function buildAIModelMenuItem(
  value: AIProvider,
  label: string,
  icon: (typeof MODEL_MENU)[number]['icon'],
  selected: AIProvider,
  selectedColor: string,
  color: string,
  onChoose: (value: AIProvider) => void,
) {
  return (
    <Pressable key={value} accessibilityRole="menuitem" testID={`model-${value}`} onPress={() => onChoose(value)} style={menuStyles.row}>
      {icon.svg({ width: 20, height: 20 })}
      <TextWidget text={label} color={value === selected ? selectedColor : color} fontWeight="500" />
    </Pressable>
  );
}

/**
 * The message is passed as separate plain values, not as a Message object. Rows read again from
 * storage are new objects with equal values, and this lets memo skip them. It also relies on
 * context and controller keeping the same reference between renders.
 */
interface BubbleProps {
  context: BuildContext;
  id: number;
  content: string;
  isUser: boolean;
  isStreaming: boolean;
  controller: ChatController;
}

/** Drawn again only when its own message changes: a streamed piece redraws the streaming bubble alone. */
export const MessageBubble = memo(function MessageBubble({ context, id, content, isUser, isStreaming, controller }: BubbleProps) {
  const s = useAppTheme().colorScheme;
  // Read from the hook so the bubble follows rotation and resizing; at a window width of 400 the
  // limit of 0.85 gives 340.
  const { width } = useWindowDimensions();
  const mounted = useMounted();
  const copy = async () => {
    try {
      await textSharePort.copyText(content);
      void showTopSnackBar(context, translate('copied'), 1000);
    } catch (e) {
      console.log('Copy failed: ', e);
    }
  };
  const share = () => shareOrCopyText(content, () => void showTopSnackBar(context, translate('copied'), 1000));
  const report = async () => {
    // Waits for the dialog to close. Only an explicit true brings the thank-you, and the bubble
    // may have left the list by then, hence the mounted test.
    const answer = await showReportDialog(context, reportPreview(content));
    if (answer === true && mounted.current) void showTopSnackBar(context, translate('thanks_for_your_feedback'));
  };
  const remove = () =>
    showConfirmDialog(context, {
      title: `${translate('delete_message')}?`,
      message: translate('delete_message_confirm'),
      confirmText: translate('delete'),
      cancelText: translate('cancel_title'),
      onConfirm: () => {
        // The dialog's callback does not wait for this work, so the inner function catches its own
        // errors; without that a failed delete would become an unhandled rejection.
        void (async () => {
          try {
            // Rebuilds the list from stored rows, so a welcome or failed bubble, which has id 0
            // and no row, is gone after this step. deleteMessages reloads once more after its
            // delete, which is how a stored bubble disappears.
            await controller.loadMessages();
            await controller.deleteMessages(id);
          } catch (e) {
            console.log('Error deleting message: ', e);
          }
        })();
      },
    });
  // Placed after the bubble's general style, so 4 replaces the radius of 16 at the top corner on
  // the sender's side.
  const corner = isUser ? { borderTopRightRadius: 4 } : { borderTopLeftRadius: 4 };
  return (
    <View style={[styles.bubbleRow, { justifyContent: isUser ? 'flex-end' : 'flex-start' }]}>
      <View
        testID={isUser ? 'user-bubble' : 'ai-bubble'}
        style={[styles.bubble, corner, { maxWidth: width * 0.85, backgroundColor: isUser ? s.primary : s.secondaryContainer }]}
      >
        {isStreaming ? <TypingText text={content} /> : <ContentText text={content} isUser={isUser} />}
        {!isUser && (
          <View style={styles.actions}>
            <IconButton label="share" onPress={() => void share()} icon={Assets.icons.share} />
            <IconButton label="copy" onPress={() => void copy()} icon={Assets.icons.copy} />
            <IconButton label="report" onPress={() => void report()} icon={Assets.icons.report} />
            <IconButton label="delete" onPress={() => void remove()} icon={Assets.icons.delete} />
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The icon of 18 with padding 2 measures 22, and the hitSlop of 6 on each side widens the touch
 * area to 34.
 */
function IconButton({ label, onPress, icon }: { label: string; onPress: () => void; icon: typeof Assets.icons.copy }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={onPress} style={styles.actionIcon}>
      {icon.svg({ width: 18, height: 18 })}
    </Pressable>
  );
}

/**
 * Serves finished messages and the typewriter alike, so the source may be Markdown that breaks off
 * in the middle of a marker.
 */
export function ContentText({ text, isUser }: { text: string; isUser: boolean }) {
  const s = useAppTheme().colorScheme;
  return (
    <MarkdownText
      source={text}
      color={isUser ? '#FFFFFF' : s.onSurface}
      linkColor={isUser ? '#FFFFFF' : s.primary}
      fontSize={15}
      lineHeight={1.4}
    />
  );
}

/** Types the streamed answer out one code unit per step, catching up with text that keeps arriving. */
export function TypingText({ text }: { text: string }) {
  const [shown, setShown] = useState('');
  // Text received but not yet shown. The queue, the last text seen and the timer are refs because
  // the interval callback must read their current values, and changing them should not cause a
  // render.
  const pending = useRef(text);
  const seen = useRef(text);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const start = () => {
    // A running timer picks up added text by itself, so a second one is never started; two would
    // double the typing speed.
    if (pending.current === '' || timer.current !== null) return;
    timer.current = setInterval(() => {
      // Caught up: the timer stops and is cleared to null, which lets the next piece start a new
      // one.
      if (pending.current === '') {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        return;
      }
      // Taken out before the state update, because React may run the updater later, when the queue
      // has already been shortened. The updater form is needed since this callback would otherwise
      // hold an old value of shown.
      const next = pending.current[0];
      pending.current = pending.current.slice(1);
      setShown((v) => v + next);
    }, TYPING_STEP_MS);
  };

  useEffect(() => {
    start();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    // Started once; later text arrives through the effect below.
  }, []);

  useEffect(() => {
    if (text === seen.current) return;
    // Relies on the text only growing at its end, as the controller's stream does. After "Hel",
    // the text "Hello" queues just "lo".
    pending.current += text.slice(seen.current.length);
    seen.current = text;
    start();
  }, [text]);

  return <ContentText text={shown} isUser={false} />;
}

const DOT_MS = 600;

export function TypingIndicator() {
  const s = useAppTheme().colorScheme;
  const [dots] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));
  useEffect(() => {
    // The dots start at 0, 120 and 240 ms and run for 600, 480 and 360 ms, so they start one after
    // another but all finish at 600 ms, at an opacity of 0.6.
    const anims = dots.map((v, i) =>
      Animated.timing(v, {
        toValue: 1,
        duration: DOT_MS * (1 - i * 0.2),
        delay: DOT_MS * i * 0.2,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    for (const a of anims) a.start();
    return () => anims.forEach((a) => a.stop());
  }, [dots]);
  return (
    <View style={styles.bubbleRow}>
      <View testID="typing-indicator" style={[styles.bubble, styles.typing, { backgroundColor: s.secondaryContainer }]}>
        {dots.map((v, i) => (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              { backgroundColor: s.onSurfaceVariant, opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0, 0.6] }) },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

export function InputField({ onSend, isLoading }: { onSend: (text: string) => void; isLoading: boolean }) {
  const s = useAppTheme().colorScheme;
  const tr = useTr();
  // The draft is kept here and not in the chat state, so typing does not redraw the message list.
  const [text, setText] = useState('');
  const canSend = text.trim() !== '';
  // Hands over the trimmed text and empties the field at once, without waiting for the answer.
  const send = () => {
    if (!canSend) return;
    onSend(text.trim());
    setText('');
  };
  return (
    <View style={[styles.inputRow, { borderTopColor: s.outline }]}>
      <TextInput
        testID="chat-input"
        {...noFontScaling}
        value={text}
        onChangeText={setText}
        editable={!isLoading}
        placeholder={tr('start_question')}
        autoCapitalize="sentences"
        multiline
        numberOfLines={4}
        style={[styles.input, { color: s.onSurface, backgroundColor: s.surface }]}
      />
      <View style={styles.sendBox}>
        {isLoading ? (
          <ActivityIndicator testID="chat-sending" size={24} color={s.primary} />
        ) : (
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            accessibilityLabel={tr('send')}
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={send}
          >
            {(canSend ? Assets.icons.send : Assets.icons.sendInactive).svg({ height: 50 })}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The send box has a fixed size of 50 by 50, so the row does not shift when the spinner of 24
 * replaces the send icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { zIndex: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 8 },
  bubbleRow: { flexDirection: 'row', marginVertical: 4 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  actionIcon: { padding: 2 },
  typing: { flexDirection: 'row', gap: 6, paddingVertical: 14 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, minHeight: 40, maxHeight: 100, fontSize: 15, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12 },
  sendBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
