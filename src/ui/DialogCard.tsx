/*
 * Draws alert dialogs in two layers: a card with title, scrolling content and text buttons, and a
 * modal that centres this card over a dimmed screen. The card can also be used alone inside
 * another container. Neither layer keeps any open or closed state: the owner shows the dialog by
 * rendering it and must stop rendering it from an action's onPress.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Modal } from './lazyKit';
import { useTranslation } from '../platform/translation/react';
import { colors, radii, sizes, spacing } from './theme';
import { Text } from './theme/pieces';

export interface DialogAction {
  /**
   * Used as the translation key and as the React key, so two actions of one dialog must not share
   * a label.
   */
  label: string;
  onPress(): void;
}

/**
 * The body of an alert-style dialog: a title, content and text buttons at the end.
 * However long the content, it scrolls and the buttons stay on screen.
 */
export function DialogCard({
  title,
  children,
  actions,
}: {
  /**
   * A string is translated and styled here; any other node is drawn as it is, so its owner handles
   * both.
   */
  title: ReactNode;
  children?: ReactNode;
  actions: DialogAction[];
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.card}>
      {typeof title === 'string' ? (
        <Text preset="title" style={styles.title}>
          {t(title)}
        </Text>
      ) : (
        title
      )}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            onPress={action.onPress}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text preset="smallStrong" style={styles.actionText}>
              {t(action.label)}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A modal alert dialog over the current screen; a question may stand in its title alone. */
export function AlertDialog({ title, text, actions }: { title: string; text?: string; actions: DialogAction[] }) {
  const { t } = useTranslation();
  // The empty close handler means Android's back button does not dismiss the dialog. The dimmed
  // area has no press handler either, so the actions are the only way out.
  return (
    <Modal transparent animationType="fade" onRequestClose={() => undefined}>
      <View testID="alert-dialog" style={styles.barrier}>
        <DialogCard title={title} actions={actions}>
          {text !== undefined && (
            <Text preset="body" style={styles.text}>
              {t(text)}
            </Text>
          )}
        </DialogCard>
      </View>
    </Modal>
  );
}

/**
 * The card may not grow past its container, and the scroll area is the part that gives way: it
 * shrinks when content is long, which keeps the buttons visible, and does not grow when content is
 * short, so a small dialog stays small. Buttons that do not fit in one row wrap to the next.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: spacing.u40 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.sm,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xs,
    elevation: 24,
    maxHeight: '100%',
    flexShrink: 1,
  },
  title: { color: colors.textDim },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingTop: spacing.md },
  text: { color: colors.textSecondary },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: spacing.xs },
  action: {
    minWidth: sizes.touch,
    minHeight: sizes.touch,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    marginLeft: spacing.xs,
    borderRadius: radii.xs,
  },
  pressed: { backgroundColor: colors.pressedOnLight },
  actionText: { color: colors.link },
});
