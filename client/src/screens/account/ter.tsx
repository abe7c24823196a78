import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../shared/widgets/AppText';
import { colors } from '../../shared/theme';
import { Header } from '../../shared/widgets/Header';
import { privacyText } from './privacyText';
import { texts } from './texts';

/** The privacy policy that the app carries as its own text. */
export default function Ter() {
  return (
    <View style={styles.screen} testID="privacy">
      <Header title={texts.privacyTitle} />
      {/* Holds no control: the keyboard scrolls it once it has the focus. */}
      <ScrollView
        contentContainerStyle={styles.content}
        focusable
        accessibilityLabel={texts.privacyTitle}
      >
        <AppText style={styles.paragraph}>{privacyText}</AppText>
        <View style={styles.after} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingTop: 15 },
  paragraph: {
    width: '92%',
    textAlign: 'justify',
    writingDirection: 'rtl',
    fontSize: 14,
    lineHeight: 26,
    color: colors.black,
  },
  after: { height: 30 },
});
