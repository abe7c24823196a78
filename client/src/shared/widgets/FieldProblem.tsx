import { StyleSheet } from 'react-native';
import { AppText } from './AppText';
import { colors } from '../theme';
import { useAnnouncement } from '../useAnnouncement';

/** Why the field above cannot be taken as it is; nothing while it can. */
export function FieldProblem({ message, testID }: { message: string | null; testID: string }) {
  // Drawn only while there is a problem, so no live region of its own would be read.
  useAnnouncement(message);
  if (!message) return null;
  return (
    <AppText style={styles.text} testID={testID}>
      {message}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.brandRed, fontSize: 13, marginTop: 4, marginHorizontal: 4 },
});
