/*
 * Lists earlier conversations and lets the user open, rename, delete or start one. The outer
 * component ties the controller and the router to callbacks, and the body and its rows only draw
 * and report touches. After a rename or delete the controller reads the list again, and the new
 * state comes back down from the top. Each row keeps just one thing for itself: whether its menu
 * is open.
 */
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContainer } from '@/common/di/provider_scope';
import { translate, useTr } from '@/common/localization/localization_service';
import { useAppTheme } from '@/common/resources/app_theme';
import type { DbConversationChatData } from '@/data/local/db/tables';
import { Assets } from '@/generated/assets';
import { Routes } from '@/navigation/routes';
import { readController } from '@/screens/base/base_controller';
import { BaseScreen } from '@/screens/base/base_screen';
import { EmptyStateWidget } from '@/screens/my_plants/widgets/empty_state_widget';
import type { BuildContext } from '@/utils/build_context';
import { dateString } from '@/utils/date_ext';
import { useMounted } from '@/utils/use_mounted';
import { showConfirmDialog, showEditDialog } from '@/widgets/dialogs';
import { usePageFrame } from '@/widgets/page_frame';
import { TextWidget } from '@/widgets/text_widget';

import { AiAppBar, AppBarIconButton } from './ai_app_bar';
import { conversationControllerProvider } from './conversation_controller';
import { type ConversationState, OptionItemState } from './conversation_state';
import { menuStyles } from './menu_styles';

export function ConversationScreen() {
  const container = useContainer();
  const mounted = useMounted();
  // A function, so the controller is looked up when an action runs and not while the component
  // renders.
  const controller = () => readController(container, conversationControllerProvider);

  const newConversation = async (context: BuildContext) => {
    // The row has to exist first, because its id is the argument the chat screen is opened with.
    const id = await controller().createNewConversation();
    // The screen may have been left while the row was being created; opening a chat then would
    // surprise the user on another page.
    if (!mounted.current) return;
    await context.router.pushNamed(Routes.chat, id);
    // Placed after the awaited push because the chat can change this list: its first question
    // becomes the title, and leaving it without a question deletes the conversation.
    if (mounted.current) void controller().loadConversations();
  };

  return (
    <BaseScreen
      provider={conversationControllerProvider}
      showLoading={false}
      buildScreen={(context, _ref, state: ConversationState) => (
        <ConversationBody
          context={context}
          state={state}
          onNew={() => void newConversation(context)}
          // The list is not read again when an opened conversation is closed.
          onOpen={(row) => void context.router.pushNamed(Routes.chat, row.id)}
          onRename={(row, title) => controller().updateConversationTitle(row.id, title)}
          onDelete={(row) => controller().deleteConversation(row.id)}
        />
      )}
    />
  );
}

/**
 * The callbacks take the whole row and leave the choice of id to the screen, so the body needs no
 * controller.
 */
interface BodyProps {
  context: BuildContext;
  state: ConversationState;
  onNew: () => void;
  onOpen: (row: DbConversationChatData) => void;
  onRename: (row: DbConversationChatData, title: string) => void;
  onDelete: (row: DbConversationChatData) => void;
}

/**
 * Each load, including the one after a rename or delete, replaces the list with the spinner. The
 * list is then mounted anew, so its scroll position and any open row menu are not kept.
 */
function ConversationBody({ context, state, onNew, onOpen, onRename, onDelete }: BodyProps) {
  const s = useAppTheme().colorScheme;
  const tr = useTr();
  const frame = usePageFrame();
  return (
    <SafeAreaView style={[styles.page, frame, { backgroundColor: s.surface }]} edges={['top', 'bottom']}>
      <AiAppBar
        title={tr('histories')}
        onBack={() => context.router.pop()}
        trailing={
          <AppBarIconButton testID="new-conversation" label={tr('ask_plant_expert')} onPress={onNew}>
            {Assets.icons.newChat.svg({ width: 24, height: 24 })}
          </AppBarIconButton>
        }
      />
      {state.isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator color={s.primary} />
        </View>
      ) : (
        <FlatList
          data={state.conversations}
          keyExtractor={(c) => String(c.id)}
          ListEmptyComponent={
            <EmptyStateWidget
              title={tr('no_conversations_yet')}
              subtitle={tr('start_new_conversation')}
              bigTopSpace
              showImage
              showAddButton={false}
            />
          }
          renderItem={({ item }) => (
            <ConversationItem
              context={context}
              conversation={item}
              onOpen={() => onOpen(item)}
              onRename={(title) => onRename(item, title)}
              onDelete={() => onDelete(item)}
            />
          )}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Holds translation keys and not finished texts, because this constant is evaluated once, while
 * the rows translate on each render and so can follow a change of language.
 */
const MENU: { value: OptionItemState; key: string; icon: typeof Assets.icons.edit }[] = [
  { value: OptionItemState.rename, key: 'rename', icon: Assets.icons.edit },
  { value: OptionItemState.delete, key: 'delete', icon: Assets.icons.delete },
];

/**
 * One row with its own menu. The button for more options lies inside the pressable row, and the
 * inner press is handled by that button, so opening the menu does not also open the conversation.
 */
export function ConversationItem(props: {
  context: BuildContext;
  conversation: DbConversationChatData;
  onOpen: () => void;
  onRename: (title: string) => void;
  onDelete: () => void;
}) {
  const { context, conversation, onOpen, onRename, onDelete } = props;
  const s = useAppTheme().colorScheme;
  // Kept per row, so opening one menu redraws that row alone and the list does not need to know
  // which one is open.
  const [menuOpen, setMenuOpen] = useState(false);
  const choose = (option: OptionItemState) => {
    // Closes the menu before the dialog appears, so the menu is not still there when the dialog is
    // dismissed.
    setMenuOpen(false);
    // Everything other than rename falls into the delete branch. A new entry in MENU needs its own
    // case here, or choosing it would ask to delete the conversation.
    if (option === OptionItemState.rename) {
      void showEditDialog(context, {
        title: translate('enter_new_name'),
        initialText: conversation.title,
        cancelText: translate('cancel_title'),
        saveText: translate('save'),
        onSave: onRename,
      });
    } else {
      // Nothing is deleted at this point; onDelete is only handed over as the dialog's confirm
      // action.
      void showConfirmDialog(context, {
        title: `${translate('delete')}?`,
        message: translate('action_irreversible_confirm'),
        confirmText: translate('delete'),
        cancelText: translate('cancel_title'),
        onConfirm: onDelete,
      });
    }
  };
  // The menu is drawn inside the row's wrapper instead of in a window of its own, so its position
  // is relative to the row. The barrier comes before the card, which keeps the card on top and its
  // entries pressable.
  return (
    <View style={[styles.rowWrap, menuOpen && styles.raised]}>
      <Pressable testID={`conversation-${conversation.id}`} onPress={onOpen} style={styles.row}>
        <View style={[styles.tile, { backgroundColor: s.primary }]}>{Assets.icons.aiChat.svg({ width: 26, height: 26 })}</View>
        <View style={styles.texts}>
          <TextWidget text={conversation.title} maxLines={1} overflow="ellipsis" fontWeight="600" />
          <TextWidget text={dateString(conversation.createdAt, 'HH:mm dd/MM/yyyy') ?? ''} fontSize={12} color={s.onSecondary} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('more')}
          testID={`conversation-more-${conversation.id}`}
          onPress={() => setMenuOpen(true)}
          style={styles.more}
        >
          {Assets.icons.more.svg({ width: 22, height: 22 })}
        </Pressable>
      </Pressable>
      {menuOpen && (
        <>
          <Pressable style={styles.menuBarrier} onPress={() => setMenuOpen(false)} />
          <View style={[menuStyles.card, styles.menu, { backgroundColor: s.surface }]}>
            {MENU.map((m) => (
              <Pressable key={m.value} accessibilityRole="menuitem" onPress={() => choose(m.value)} style={menuStyles.row}>
                {m.icon.svg({ width: 20, height: 20 })}
                <TextWidget text={translate(m.key)} />
              </Pressable>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The barrier is placed relative to the row, so it needs negative offsets to reach the space above
 * and to the left: it runs from -1000 to 3000 across and from -2000 to 4000 down. When the tile of
 * 44 is the tallest part, the paddings of 10 make the row 64 high, and the menu's top of 52
 * overlaps its last 12.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rowWrap: { zIndex: 0 },
  raised: { zIndex: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  more: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  menuBarrier: { position: 'absolute', top: -2000, left: -1000, width: 4000, height: 6000 },
  menu: {
    right: 16,
    top: 52,
  },
});
