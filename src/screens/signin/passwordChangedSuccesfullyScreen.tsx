/*
 * Shows a fixed success message with a way back and a way on to the password form. It holds no
 * state and sends no request, so the text says the same whatever happened before; whoever
 * navigates here decides that it is true.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/lib/navigation';
import { colors } from '@/lib/theme';

import { FormHeader } from './FormHeader';
import { RoundButton } from './RoundButton';
import { WhitePage } from './WhitePage';

/** The confirmation after the new-password form; "Get Started" opens the form again. */
export function passwordChangedSuccesfullyScreen({
  navigation,
}: ScreenProps<'passwordChangedSuccesfullyScreen'>) {
  // `push` puts a new form with empty fields on top of this screen, so going back from it returns
  // here.
  return (
    <WhitePage>
      <FormHeader onBack={() => navigation.goBack()} />
      <View style={local.body}>
        <Ionicons name="checkmark-circle-outline" size={72} color={colors.green} />
        <Text style={local.title}>Successful</Text>
        <Text style={local.text}>Password changed successfully</Text>
        <RoundButton label="Get Started" onPress={() => navigation.push('forgotPasswordScreen')} />
      </View>
    </WhitePage>
  );
}

const local = StyleSheet.create({
  body: { alignItems: 'center', padding: 24 },
  title: { color: colors.black, fontSize: 22, fontWeight: 'bold', marginTop: 12 },
  text: { color: colors.black, fontSize: 15, marginTop: 6 },
});

export default passwordChangedSuccesfullyScreen;
