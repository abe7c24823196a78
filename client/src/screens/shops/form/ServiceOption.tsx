/*
 * Draws a shop's services as check boxes that hold no state: the parent answers whether a service
 * is offered and is told which key was tapped. A fixed table supplies the rows, and one flag
 * chooses between the whole row and the square alone as the press target. In either mode a single
 * element per option is pressable, and it carries the checkbox role, the label and the test id.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { Icon } from '../../../shared/widgets/Icon';
import { colors } from '../../../shared/theme';
import type { ServiceFlags } from '../shopRules';
import { texts } from '../texts';

/**
 * Tied to the flags of the shop rules, so a misspelt key in the table below fails to compile. A
 * new flag missing from the table does not, and would simply not be shown.
 */
type Service = keyof ServiceFlags;

/** The service options of a shop, in the forms' order, with their labels and icons. */
const services: { key: Service; label: string; icon: string }[] = [
  { key: 'reference', label: texts.visitInPerson, icon: 'location-sharp' },
  { key: 'payments', label: texts.payOnSpot, icon: 'md-card' },
  { key: 'delivery', label: texts.delivery, icon: 'truck' },
];

export interface ServiceOptionProps {
  label: string;
  icon: string;
  /**
   * The tick follows this value alone; a tap changes nothing on screen until the parent passes a
   * new one.
   */
  value: boolean;
  onToggle: () => void;
  /** The whole row toggles (editing); otherwise only the square does (registration). */
  rowToggles?: boolean;
  testID: string;
}

/**
 * Only a picture of the state. Presses and the checked state for screen readers belong to the
 * Pressable around it.
 */
function Square({ value }: { value: boolean }) {
  return (
    <View style={[styles.square, value && styles.ticked]}>
      {value ? <Icon name="checkmark" size={16} color={colors.white} /> : null}
    </View>
  );
}

/** A service the shop offers: its check box at the left, label and icon at the right. */
export function ServiceOption({
  label,
  icon,
  value,
  onToggle,
  rowToggles,
  testID,
}: ServiceOptionProps) {
  // With a toggling row the square stays bare, since a second Pressable inside the row would catch
  // the tap and be announced as another check box. On its own, the 20-point square gets 6 more on
  // each side, a touch area of 32 by 32.
  const square = rowToggles ? (
    <Square value={value} />
  ) : (
    <Pressable
      onPress={onToggle}
      hitSlop={6}
      accessibilityRole="checkbox"
      aria-checked={value}
      accessibilityLabel={label}
      testID={testID}
    >
      <Square value={value} />
    </Pressable>
  );
  const content = (
    <>
      {square}
      <View style={styles.label}>
        <AppText style={styles.text}>{label}</AppText>
        <Icon name={icon} size={20} color={colors.grey} style={styles.icon} />
      </View>
    </>
  );
  // Here a tap on the label or icon does nothing; the square built above is the press target.
  if (!rowToggles) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={onToggle}
      style={styles.row}
      accessibilityRole="checkbox"
      aria-checked={value}
      accessibilityLabel={label}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/** Every service of a shop as an option, as the registration and editing forms show them. */
export function ServiceOptions({
  isOffered,
  onToggle,
  rowToggles,
}: {
  /**
   * Must give a plain boolean, so an edit flag that is still undefined has to be turned into one
   * by the caller.
   */
  isOffered: (service: Service) => boolean;
  onToggle: (service: Service) => void;
  rowToggles?: boolean;
}) {
  return services.map(({ key, label, icon }) => (
    <ServiceOption
      key={key}
      label={label}
      icon={icon}
      value={isOffered(key)}
      onToggle={() => onToggle(key)}
      rowToggles={rowToggles}
      testID={`service-${key}`}
    />
  ));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  square: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: 'silver',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: 'blue', borderColor: 'blue' },
  label: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  text: { fontSize: 14, color: colors.black },
  icon: { marginLeft: 6 },
});
