import { StyleSheet } from 'react-native';
import { FONT_FAMILY } from '../../shared/font';
import { colors } from '../../shared/theme';

/** The look shared by the number and code steps. */
export const signInStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 20 },
  heading: { fontSize: 17, color: colors.black, marginBottom: 10 },
  explanation: { fontSize: 14, color: colors.grey, lineHeight: 24, marginBottom: 20 },
  field: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 5,
    height: 45,
    paddingHorizontal: 10,
    textAlign: 'right',
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    marginBottom: 20,
  },
  link: {
    textAlign: 'center',
    color: 'blue',
    textDecorationLine: 'underline',
    fontSize: 14,
  },
  bottom: { flexDirection: 'row', paddingVertical: 10 },
});
