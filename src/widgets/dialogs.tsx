import React, { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { translate } from '@/common/localization/localization_service';
import { AppColors, type AppColorScheme, AppTheme } from '@/common/resources/app_theme';
import type { BuildContext } from '@/utils/build_context';
import { isTabletDevice } from '@/utils/device';
import { logger } from '@/utils/log';

import { type CloseModal, type ModalOptions, overlayController } from './overlay_controller';
import { TextWidget } from './text_widget';

type Ctx = BuildContext | null | undefined;

function schemeOf(context: Ctx): AppColorScheme {
  return context?.colorScheme ?? AppTheme.lightScheme();
}

/** Opens any view as a dialog over the current route; answers with the value it is closed with. */
export function showAppDialog<T>(
  _context: Ctx,
  builder: (close: CloseModal<T>) => React.ReactNode,
  options?: ModalOptions,
): Promise<T | undefined> {
  return overlayController.showModal<T>(builder, { kind: 'dialog', ...options });
}

function Button(props: { label: string; onPress: () => void; background: string; color: string; testID?: string; flex?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.background }, props.flex && { flex: 1 }]}
    >
      <Text style={[styles.buttonText, { color: props.color }]}>{props.label}</Text>
    </Pressable>
  );
}

/** The toolkit's standard alert: title, content, buttons at the end. */
function AlertLayout(props: { title: string; content: string; scheme: AppColorScheme; children: React.ReactNode; centred?: boolean }) {
  const align = props.centred ? 'center' : 'left';
  return (
    <View style={[styles.alert, { backgroundColor: props.scheme.surface }]} accessibilityRole="alert">
      <Text style={[styles.title, { color: props.scheme.onSurface, textAlign: align }]}>{props.title}</Text>
      <Text style={[styles.content, { color: props.scheme.onSurface, textAlign: align }]}>{props.content}</Text>
      <View style={styles.actionsEnd}>{props.children}</View>
    </View>
  );
}

/**
 * One or two buttons: with `cancelActionText` it answers false for that one and ignores taps
 * outside; without, a tap outside closes it with no value. The default action answers true.
 */
export function showAlertDialog(
  context: Ctx,
  args: { title: string; content: string; defaultActionText: string; cancelActionText?: string },
): Promise<boolean | undefined> {
  const scheme = schemeOf(context);
  const hasCancel = args.cancelActionText !== undefined;
  return overlayController.showModal<boolean>(
    (close) => (
      <AlertLayout title={args.title} content={args.content} scheme={scheme}>
        {hasCancel && (
          <Button
            label={args.cancelActionText!}
            onPress={() => close(false)}
            background={scheme.secondaryContainer}
            color={scheme.primary}
          />
        )}
        <Button label={args.defaultActionText} onPress={() => close(true)} background={scheme.primary} color={scheme.onPrimary} />
      </AlertLayout>
    ),
    { barrierDismissible: !hasCancel, label: args.title },
  );
}

/** The screen pattern's error dialog. */
export function showExceptionAlertDialog(context: Ctx, message: string): Promise<boolean | undefined> {
  return showAlertDialog(context, { title: 'Ooops!', content: message, defaultActionText: translate('ok') });
}

/** A missing permission: true opens the system settings, false cancels; no tap outside. */
export function showOpenSettingsPermissionDialog(context: Ctx, message: string): Promise<boolean | undefined> {
  return showAlertDialog(context, {
    title: translate('error_title'),
    content: message,
    defaultActionText: translate('open_settings'),
    cancelActionText: translate('cancel_title'),
  });
}

/** The width of the report, confirm and edit dialogs: half the screen on a tablet, else 86 %. */
export function dialogWidth(): number {
  return Dimensions.get('window').width * (isTabletDevice() ? 0.5 : 0.86);
}

function Card({ scheme, children }: { scheme: AppColorScheme; children: React.ReactNode }) {
  return <View style={[styles.card, { backgroundColor: scheme.surface, width: dialogWidth() }]}>{children}</View>;
}

/** Two buttons sharing one row, half each, with a gap when both show. */
function ButtonRow(props: {
  scheme: AppColorScheme;
  cancel?: { label: string; onPress: () => void };
  confirm?: { label: string; onPress: () => void; background: string; color: string };
}) {
  if (!props.cancel && !props.confirm) return null;
  return (
    <View style={styles.row}>
      {props.cancel && (
        <Button
          flex
          label={props.cancel.label}
          onPress={props.cancel.onPress}
          background={props.scheme.outlineVariant}
          color={props.scheme.onSurface}
        />
      )}
      {props.confirm && (
        <Button
          flex
          label={props.confirm.label}
          onPress={props.confirm.onPress}
          background={props.confirm.background}
          color={props.confirm.color}
        />
      )}
    </View>
  );
}

/** "Report" answers true; cancel and a tap outside answer no value. */
export function showReportDialog(context: Ctx, message: string): Promise<true | undefined> {
  const scheme = schemeOf(context);
  return overlayController.showModal<true>(
    (close) => (
      <Card scheme={scheme}>
        <TextWidget text="Oops!" textAlign="center" fontWeight="600" fontSize={20} />
        <View style={styles.gap} />
        <TextWidget text={message} textAlign="center" />
        <ButtonRow
          scheme={scheme}
          cancel={{ label: translate('cancel_title'), onPress: () => close(undefined) }}
          confirm={{ label: translate('report'), onPress: () => close(true), background: scheme.primary, color: scheme.onPrimary }}
        />
      </Card>
    ),
    { label: 'Oops!' },
  );
}

/** Title, message and each button only when not empty; confirm closes first, then runs its callback. */
export function showConfirmDialog(
  context: Ctx,
  args: { title: string; message: string; confirmText: string; onConfirm: () => void; cancelText: string },
): Promise<void> {
  const scheme = schemeOf(context);
  // Taps delivered together reach the button before it is gone: the callback runs for the first only.
  let confirmed = false;
  return overlayController
    .showModal<never>(
      (close) => (
        <Card scheme={scheme}>
          {args.title !== '' && <TextWidget text={args.title} textAlign="center" fontWeight="600" fontSize={18} />}
          {args.message !== '' && <TextWidget text={args.message} textAlign="center" />}
          <ButtonRow
            scheme={scheme}
            cancel={args.cancelText !== '' ? { label: args.cancelText, onPress: () => close() } : undefined}
            confirm={
              args.confirmText !== ''
                ? {
                    label: args.confirmText,
                    onPress: () => {
                      close();
                      if (confirmed) return;
                      confirmed = true;
                      args.onConfirm();
                    },
                    background: AppColors.destructive,
                    color: '#FFFFFF',
                  }
                : undefined
            }
          />
        </Card>
      ),
      { label: args.title || 'confirm' },
    )
    .then(() => undefined);
}

function EditDialogBody(props: {
  scheme: AppColorScheme;
  title: string;
  initialText: string;
  saveText: string;
  cancelText: string;
  onSave: (text: string) => void;
  close: () => void;
}) {
  const [text, setText] = useState(props.initialText);
  const [error, setError] = useState(false);
  return (
    <Card scheme={props.scheme}>
      <TextWidget text={props.title} fontWeight="600" fontSize={18} />
      <TextInput
        testID="edit-dialog-input"
        value={text}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        onChangeText={(t) => {
          setText(t);
          if (error && t.trim() !== '') setError(false);
        }}
        style={[styles.input, { borderColor: error ? props.scheme.error : props.scheme.outline }]}
      />
      {error && <Text style={{ color: props.scheme.error }}>{translate('please_enter_text')}</Text>}
      <ButtonRow
        scheme={props.scheme}
        cancel={props.cancelText !== '' ? { label: props.cancelText, onPress: props.close } : undefined}
        confirm={
          props.saveText !== ''
            ? {
                label: props.saveText,
                onPress: () => {
                  if (text.trim() === '') {
                    setError(true);
                    return;
                  }
                  // The text goes out as typed, blanks kept.
                  props.onSave(text);
                  props.close();
                },
                background: props.scheme.primary,
                color: props.scheme.onPrimary,
              }
            : undefined
        }
      />
    </Card>
  );
}

/** Edits one line of text; a blank text shows an error and stays open. Completes once closed. */
export function showEditDialog(
  context: Ctx,
  args: { title: string; initialText: string; saveText: string; onSave: (text: string) => void; cancelText: string },
): Promise<void> {
  const scheme = schemeOf(context);
  return overlayController
    .showModal<never>((close) => <EditDialogBody scheme={scheme} {...args} close={() => close()} />, { label: args.title })
    .then(() => undefined);
}

/** The update prompt: its button runs the callback and the dialog stays; only the system back closes it. */
export function showUpdateAppDialog(context: Ctx, onUpdate: () => void): Promise<void> {
  const scheme = schemeOf(context);
  return overlayController
    .showModal<never>(
      () => (
        <View style={[styles.card, { backgroundColor: scheme.surface, width: dialogWidth() }]}>
          <TextWidget text={translate('update_available')} textAlign="center" fontWeight="600" fontSize={20} />
          <TextWidget text={translate('update_description')} textAlign="center" />
          <Button label={translate('upgrade')} onPress={onUpdate} background={scheme.primary} color={scheme.onPrimary} />
        </View>
      ),
      { barrierDismissible: false, label: translate('update_available') },
    )
    .then(() => undefined);
}

/**
 * Lets a dialog's action run once at a time: a press while the run it started is still on its way
 * (a second tap, or several taps delivered together) does nothing. An action that returns no promise
 * leaves the gate open.
 */
export class ActionGate {
  private running = false;

  press(action: () => unknown): void {
    if (this.running) return;
    const run = action();
    if (!(run instanceof Promise)) return;
    this.running = true;
    run.then(
      () => (this.running = false),
      (e: unknown) => {
        this.running = false;
        logger.error('Dialog action failed', e);
      },
    );
  }
}

/**
 * A confirmation view that callers put in a dialog of their own; it never closes itself. While the
 * promise `onConfirm` answered is pending, OK does nothing more.
 */
export function ConfirmationDialog(props: { title: string; message: string; onConfirm: () => unknown; onCancel: () => void }) {
  const scheme = AppTheme.lightScheme();
  const [gate] = useState(() => new ActionGate());
  return (
    <View style={[styles.alert, { backgroundColor: scheme.surface }]}>
      <TextWidget text={props.title} textAlign="center" fontWeight="700" fontSize={20} />
      <View style={styles.gap} />
      <TextWidget text={props.message} textAlign="center" fontWeight="500" fontSize={16} />
      <View style={styles.row}>
        <Button
          flex
          label={translate('cancel_title')}
          onPress={props.onCancel}
          background={scheme.outlineVariant}
          color={scheme.onSurface}
        />
        <Button flex label="OK" onPress={() => gate.press(props.onConfirm)} background={AppColors.destructive} color="#FFFFFF" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  alert: { width: '86%', maxWidth: 560, borderRadius: 16, padding: 24 },
  title: { fontSize: 22, fontWeight: '600', marginBottom: 16 },
  content: { fontSize: 14, marginBottom: 20 },
  actionsEnd: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  card: { borderRadius: 16, padding: 20, gap: 12 },
  row: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 20, alignItems: 'center' },
  buttonText: { fontWeight: '500', fontSize: 14 },
  gap: { height: 8 },
  input: { borderWidth: 1, borderRadius: 8, padding: 12, minHeight: 48, maxHeight: 96 },
});
