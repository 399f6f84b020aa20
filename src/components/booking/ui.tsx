// The pieces the booking screens are drawn from.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View, type TextStyle } from 'react-native';

/**
 * Shared by "Accept" and the verified line, so a change here recolours both.
 */
const GREEN = '#2E7D32';
/**
 * Shared by "Pass On" and the "Cancel" under the password.
 */
const RED = '#C62828';

/** A black title bar, its title left-aligned, with a back arrow when given. */
export function BlackBar({ title, onBack }: { title: string; onBack?: () => void }) {
  // Without `onBack` the arrow is not drawn at all, and the title moves to the left edge of the
  // padding.
  return (
    <View style={{ backgroundColor: 'black', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 }}>
      {onBack && (
        <Pressable testID="back-arrow" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={{ paddingRight: 16 }}>
          <Text style={{ color: 'white', fontSize: 22 }}>←</Text>
        </Pressable>
      )}
      <Text style={{ color: 'white', fontSize: 20, fontWeight: '500' }}>{title}</Text>
    </View>
  );
}

/** A card holding an alert: a title, the line under it and "Go to Home". */
export function NoticeCard({ title, line, onGoHome }: { title: string; line: string; onGoHome: () => void }) {
  // The card has no state and no way to close itself; it goes away when `onGoHome` changes the
  // screen or the caller stops drawing it.
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#f2f2f2' }}>
      <View accessibilityRole="alert" style={{ backgroundColor: 'white', borderRadius: 12, padding: 20, elevation: 6 }}>
        <Text style={{ fontSize: 20, fontWeight: 'bold', marginBottom: 12 }}>{title}</Text>
        <Text style={{ fontSize: 16, marginBottom: 20 }}>{line}</Text>
        <Pressable testID="go-home" accessibilityRole="button" onPress={onGoHome} style={{ alignSelf: 'flex-end', padding: 8 }}>
          <Text style={{ fontSize: 16, fontWeight: 'bold' }}>Go to Home</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The white frame around a booking's content. It spaces its children with `gap`, so they need no
 * margins between them.
 */
export function RoundedCard({ children }: { children: ReactNode }) {
  return (
    <View
      testID="booking-card"
      style={{ margin: 12, padding: 16, borderRadius: 16, backgroundColor: 'white', elevation: 4, borderWidth: 1, borderColor: '#e6e6e6', gap: 8 }}
    >
      {children}
    </View>
  );
}

/**
 * One line of text at the common size for booking cards, left-aligned unless `centred` is set.
 */
export function Line({ children, centred, style }: { children: ReactNode; centred?: boolean; style?: TextStyle }) {
  // `style` comes last in the array, so a caller can override the size and even the alignment set
  // by `centred`.
  return <Text style={[{ fontSize: 16, textAlign: centred ? 'center' : 'left' }, style]}>{children}</Text>;
}

/** "Navigation" with its icon, and "Earning" over the rupee amount. */
export function NavigationEarningRow({ onNavigate, earning }: { onNavigate: () => void; earning: string }) {
  // Both halves use the same box, and `flex: 1` on each splits the row evenly. `as const` keeps
  // 'center' a literal type; widened to string it would not fit the style prop.
  const box = { flex: 1, borderRadius: 12, padding: 12, backgroundColor: '#f4f4f4', alignItems: 'center' } as const;
  // Only the left half can be pressed. `earning` is printed as it comes, with no rounding or
  // formatting: "450" reads ₹450, and an empty string leaves the rupee sign alone.
  return (
    <View style={{ flexDirection: 'row', gap: 12, marginTop: 8 }}>
      <Pressable testID="navigation" accessibilityRole="button" onPress={onNavigate} style={box}>
        <Text style={{ fontSize: 22 }}>➤</Text>
        <Text style={{ fontSize: 16 }}>Navigation</Text>
      </Pressable>
      <View testID="earning" style={box}>
        <Text style={{ fontSize: 16 }}>Earning</Text>
        <Text style={{ fontSize: 18, fontWeight: 'bold' }}>₹{earning}</Text>
      </View>
    </View>
  );
}

/**
 * The filled, rounded button behind "Accept", "Pass On" and "Cancel". It takes its width from
 * `flex: 1`, so it has to sit in a row: two of them share the row equally, and a single one fills
 * its wrapper.
 */
function ActionButton({ testID, label, icon, color, onPress }: { testID: string; label: string; icon?: string; color: string; onPress: () => void }) {
  // The icon is a separate text before the label and is left out when none is given, as for
  // "Cancel".
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 6, backgroundColor: color, borderRadius: 24, paddingVertical: 12 }}
    >
      {icon && <Text style={{ color: 'white', fontSize: 16 }}>{icon}</Text>}
      <Text style={{ color: 'white', fontSize: 16, fontWeight: 'bold' }}>{label}</Text>
    </Pressable>
  );
}

/** The green "Accept" and the red "Pass On"; while an acceptance runs, a progress indicator instead. */
export function AcceptPassOn({ onAccept, onPassOn, busy }: { onAccept: () => void; onPassOn: () => void; busy: boolean }) {
  // The buttons are replaced, not just dimmed, so neither "Accept" nor "Pass On" can be pressed
  // while `busy` is true. The caller has to set it back to false after a failure to bring them
  // back.
  if (busy) return <ActivityIndicator testID="accepting" color="black" style={{ margin: 16 }} />;
  // The two buttons differ only in label, icon, colour and handler; what happens after a press is
  // up to the caller.
  return (
    <View style={{ flexDirection: 'row', gap: 12, marginHorizontal: 12 }}>
      <ActionButton testID="accept" label="Accept" icon="✓" color={GREEN} onPress={onAccept} />
      <ActionButton testID="pass-on" label="Pass On" icon="↻" color={RED} onPress={onPassOn} />
    </View>
  );
}

/** The one-time password for the customer, and the red "Cancel" under it; while the helper's last action still runs, a progress indicator instead. */
export function OtpAndCancel({ otp, onCancel, busy = false }: { otp: string; onCancel: () => void; busy?: boolean }) {
  // The password stays visible while `busy` is true, as the customer may still need it; only the
  // button gives way to the indicator, which stops a second "Cancel". `otp` is a string and is
  // shown character for character. The 60% wrapper is a row because the button grows along it.
  return (
    <View style={{ alignItems: 'center', gap: 16, margin: 12 }}>
      <Text testID="otp" style={{ fontSize: 40, fontWeight: 'bold', letterSpacing: 10, textAlign: 'center' }}>
        {otp}
      </Text>
      {busy ? (
        <ActivityIndicator testID="cancel-progress" color="black" />
      ) : (
        <View style={{ flexDirection: 'row', width: '60%' }}>
          <ActionButton testID="cancel" label="Cancel" color={RED} onPress={onCancel} />
        </View>
      )}
    </View>
  );
}

/** After the customer's confirmation: in progress, then finished. */
export function VerifiedLine({ inProgress }: { inProgress: boolean }) {
  // There is no third text for a booking not yet confirmed: false already reads as finished. The
  // caller must therefore draw this line only after the confirmation.
  return (
    <Text testID="verified" style={{ color: GREEN, fontSize: 20, fontWeight: 'bold', textAlign: 'center', margin: 16 }}>
      {inProgress ? 'Verification Success' : 'Job has been finished'}
    </Text>
  );
}
