import { StyleSheet } from 'react-native';
import { AppText } from './AppText';
import { colors } from '../theme';

/** Why the field above cannot be taken as it is; nothing while it can. */
export function FieldProblem({ message, testID }: { message: string | null; testID: string }) {
  if (!message) return null;
  return (
    <AppText style={styles.text} accessibilityLiveRegion="polite" testID={testID}>
      {message}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.brandRed, fontSize: 13, marginTop: 4, marginHorizontal: 4 },
});
