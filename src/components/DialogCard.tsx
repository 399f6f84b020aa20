/*
 * Lays out alert-style dialogs in two layers: `DialogCard` is only the body and can sit inside an
 * ordinary screen, while `AlertDialog` puts that body in a modal over a dimmed backdrop. Neither
 * holds open or closed state, so the caller decides when a dialog appears and goes.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export interface DialogAction {
  /**
   * Also the React key of its button, so labels must differ within one dialog.
   */
  label: string;
  /**
   * The card does nothing after calling this; closing the dialog is up to the handler.
   */
  onPress(): void;
}

/** The body of an alert-style dialog: a title, content and text buttons at the end. */
export function DialogCard({ title, children, actions }: { title: ReactNode; children?: ReactNode; actions: DialogAction[] }) {
  // A plain string gets the standard title style; any other node is drawn as given and brings its
  // own.
  return (
    <View style={styles.card}>
      {typeof title === 'string' ? <Text style={styles.title}>{title}</Text> : title}
      <View style={styles.content}>{children}</View>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable key={action.label} accessibilityRole="button" onPress={action.onPress} style={styles.action}>
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A modal alert dialog over the current screen. */
export function AlertDialog({ title, text, actions }: { title: string; text: string; actions: DialogAction[] }) {
  // No `visible` is passed, so the modal shows for as long as it is mounted. The empty
  // `onRequestClose` makes Android's Back do nothing, leaving the actions as the way out.
  return (
    <Modal transparent animationType="fade" onRequestClose={() => undefined}>
      <View testID="alert-dialog" style={styles.barrier}>
        <DialogCard title={title} actions={actions}>
          <Text style={styles.text}>{text}</Text>
        </DialogCard>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', justifyContent: 'center', padding: 40 },
  card: { backgroundColor: 'white', borderRadius: 8, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8, elevation: 24 },
  title: { fontSize: 20, fontWeight: '500', color: '#212121' },
  content: { paddingTop: 16 },
  text: { fontSize: 16, color: '#616161' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingVertical: 10, paddingHorizontal: 8, marginLeft: 8 },
  actionText: { fontSize: 14, fontWeight: '600', color: '#1565C0' },
});
