import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isWeb } from '@/platform/platformInfo';
import { dialogStore, type OpenDialog } from '@/ui/dialogStore';
import { uiTexts } from '@/ui/texts';
import { themedStyles, useStyles } from '@/ui/theme';

/** Shows the newest open dialog above every screen; mounted once at the root. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.snapshot, dialogStore.snapshot);
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  return <DialogView key={dialog.id} dialog={dialog} />;
}

// In a browser the modal's own container already carries the dialog role (and takes the name);
// on a phone the card carries it. Either way there is exactly one dialog per open dialog.
const cardRole = isWeb() ? undefined : 'dialog';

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
  const dismiss = dialog.kind === 'options' ? close : undefined;
  useFocusReturn();
  const styles = useStyles(stylesFor);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss ?? (() => {})}
      statusBarTranslucent
      aria-label={cardRole ? undefined : dialog.title}
    >
      {/* The modal itself is the one aria-modal element in a browser; iOS needs the view marked. */}
      <View style={styles.root} accessibilityViewIsModal>
        <Pressable
          testID="dialog-backdrop"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={dismiss}
          accessible={dismiss !== undefined}
          role={dismiss ? 'button' : undefined}
          accessibilityLabel={dismiss ? uiTexts.close : undefined}
        />
        <View role={cardRole} aria-label={cardRole ? dialog.title : undefined} testID="dialog" style={styles.card}>
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.kind === 'ok' ? (
            <>
              <ScrollView style={styles.body}>
                <Text style={styles.content}>{dialog.content}</Text>
              </ScrollView>
              <View style={styles.actions}>
                <Pressable
                  role="button"
                  onPress={() => {
                    close();
                    dialog.onOk?.();
                  }}
                  style={styles.okButton}
                >
                  <Text style={styles.okText}>{uiTexts.ok}</Text>
                </Pressable>
              </View>
            </>
          ) : (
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
          )}
        </View>
      </View>
    </Modal>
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  okButton: { minWidth: 64, paddingHorizontal: 12, paddingVertical: 10, alignItems: 'center' },
  okText: { color: c.primaryText, fontSize: 14, fontWeight: '600' },
  option: { paddingHorizontal: 24, paddingVertical: 14 },
  optionText: { fontSize: 16, color: c.text },
}));
