import { StyleSheet } from 'react-native';

import { colors } from '@/lib/theme';

/** The text and layout styles the sign-in forms share with their parts. */
export const formStyles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingBottom: 24 },
  label: { color: colors.black, fontSize: 15, fontWeight: '600', marginBottom: 6 },
  error: { color: colors.red, fontSize: 13, marginTop: 4 },
  link: { color: colors.accent, fontSize: 14, fontWeight: '600' },
  message: { color: colors.black, fontSize: 14, textAlign: 'center', marginTop: 16 },
  /** With `message`: a refusal or failure the form reports. */
  failed: { color: colors.red },
});
