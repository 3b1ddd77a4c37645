import { type ReactNode, useEffect, useId, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isWeb } from '@/platform/platformInfo';
import { Backdrop } from '@/ui/Backdrop';
import { dialogStore, type OpenDialog } from '@/ui/dialogStore';
import { useReducedMotion } from '@/ui/reducedMotion';
import { uiTexts } from '@/ui/texts';
import { themedStyles, useStyles } from '@/ui/theme';

/** Shows the newest open dialog above every screen; mounted once at the root. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.snapshot, dialogStore.snapshot);
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  return <DialogView key={dialog.id} dialog={dialog} />;
}

// In a browser the modal's own container already carries the dialog role and aria-modal (and takes
// the name and description); on a phone the card carries the role. Either way there is exactly one
// dialog per open dialog. The modal's focus trap puts the focus on the first control inside.
const cardRole = isWeb() ? undefined : 'dialog';

// A browser's modal takes the dialog role only once its fade-in has ended: until then it would be
// an aria-modal element without a role. It appears at once there, and wherever motion is reduced.
const fades = !isWeb();

// The control that had the focus last outside every dialog: closing a dialog gives the focus back
// to it (in a browser; a phone's screen reader does this itself). Sign-in takes the focus off the
// fields before its dialog opens, so the focus at opening time is not enough.
let lastFocusedOutside: HTMLElement | null = null;
if (isWeb() && typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target as HTMLElement | null;
    if (target?.closest && !target.closest('[role="dialog"]')) lastFocusedOutside = target;
  });
}

function useFocusReturn(): void {
  useEffect(() => {
    if (!isWeb()) return;
    const opener = lastFocusedOutside;
    return () => {
      // After the modal's own clean-up, and only if no other dialog has taken the focus meanwhile.
      setTimeout(() => {
        const active = document.activeElement as HTMLElement | null;
        if (opener?.isConnected && !active?.closest('[role="dialog"]')) opener.focus();
      }, 0);
    };
  }, []);
}

function DialogView({ dialog }: { dialog: OpenDialog }) {
  const close = () => dialogStore.close(dialog.id);
  // A message dialog closes only through "OK", so that its follow-up always runs.
  const dismiss = dialog.kind === 'ok' ? undefined : close;
  useFocusReturn();
  const styles = useStyles(stylesFor);
  const reduced = useReducedMotion();
  const id = useId();
  const titleId = `${id}-title`;
  const descriptionId = `${id}-description`;
  const described = dialog.kind !== 'options';

  let body: ReactNode;
  switch (dialog.kind) {
    case 'ok':
      body = (
        <>
          <ScrollView style={styles.body}>
            <Text nativeID={descriptionId} style={styles.content}>
              {dialog.content}
            </Text>
          </ScrollView>
          <DialogActions>
            <DialogButton
              label={uiTexts.ok}
              onPress={() => {
                close();
                dialog.onOk?.();
              }}
            />
          </DialogActions>
        </>
      );
      break;
    case 'options':
      body = (
        <ScrollView style={styles.body}>
          {dialog.options.map((option) => (
            <Pressable
              key={option.label}
              role="button"
              onPress={() => {
                close();
                option.onSelect();
              }}
              style={styles.option}
            >
              <Text style={styles.optionText}>{option.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      );
      break;
    case 'panel':
      body = dialog.render({ descriptionId, close });
      break;
  }

  return (
    <Modal
      transparent
      visible
      animationType={fades && !reduced ? 'fade' : 'none'}
      onRequestClose={dismiss ?? (() => {})}
      statusBarTranslucent
      aria-labelledby={cardRole ? undefined : titleId}
      aria-describedby={cardRole || !described ? undefined : descriptionId}
    >
      {/* The modal itself is the one aria-modal element in a browser; iOS needs the view marked. */}
      <View style={styles.root} accessibilityViewIsModal>
        <Backdrop style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={dismiss} />
        <View
          role={cardRole}
          aria-label={cardRole ? dialog.title : undefined}
          onAccessibilityEscape={dismiss}
          testID={dialog.kind === 'panel' ? (dialog.testID ?? 'dialog') : 'dialog'}
          style={styles.card}
        >
          <Text role="heading" nativeID={titleId} style={styles.title}>
            {dialog.title}
          </Text>
          {body}
        </View>
      </View>
    </Modal>
  );
}

/** A dialog's describing text, as a panel's content shows it: `id` is the frame's `descriptionId`. */
export function DialogText({ id, text }: { id?: string; text: string }) {
  const styles = useStyles(stylesFor);
  return (
    <Text nativeID={id} style={styles.panelText}>
      {text}
    </Text>
  );
}

/** The row of a dialog's actions, at its end edge. */
export function DialogActions({ children }: { children: ReactNode }) {
  const styles = useStyles(stylesFor);
  return <View style={styles.actions}>{children}</View>;
}

/** One action of a dialog: a flat text button. */
export function DialogButton({ label, onPress }: { label: string; onPress(): void }) {
  const styles = useStyles(stylesFor);
  return (
    <Pressable role="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const stylesFor = themedStyles((c) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: c.scrim },
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '80%',
    backgroundColor: c.surface,
    borderRadius: 4,
    paddingTop: 24,
    elevation: 24,
    shadowColor: c.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 20, fontWeight: '500', color: c.text, paddingHorizontal: 24, paddingBottom: 16 },
  body: { flexGrow: 0 },
  content: { fontSize: 16, color: c.textSecondary, paddingHorizontal: 24, paddingBottom: 8 },
  panelText: { fontSize: 16, color: c.textSecondary, paddingVertical: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { minWidth: 64, paddingHorizontal: 12, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: c.dialogAction, fontSize: 14, fontWeight: '600' },
  option: { paddingHorizontal: 24, paddingVertical: 14 },
  optionText: { fontSize: 16, color: c.text },
}));
