import { StyleSheet } from 'react-native';
import { FONT_FAMILY } from '../../../shared/font';
import { colors } from '../../../shared/theme';

/** The look the registration and editing forms share. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: 12, paddingBottom: 40 },
  field: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    textAlign: 'right',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 10,
    color: colors.black,
  },
  photos: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  picker: { height: 40, marginBottom: 10, fontFamily: FONT_FAMILY },
  placeRow: { flexDirection: 'row', marginBottom: 10 },
  half: { flex: 1, height: 40, fontFamily: FONT_FAMILY },
  strip: { flexGrow: 0, marginBottom: 10 },
  submit: { marginTop: 16, flexDirection: 'row' },
});
