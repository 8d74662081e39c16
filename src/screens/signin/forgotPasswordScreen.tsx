import { ScrollView, Text, View } from 'react-native';

import type { ScreenProps } from '@/lib/navigation';

import { FormHeader, LabelledField, RoundButton, styles, WhitePage } from './signinParts';

/**
 * The new-password form behind "Forgot password?". The platform has no request for changing a
 * password, so the form sends and stores nothing; "Done" always shows the confirmation.
 */
export function forgotPasswordScreen({ navigation }: ScreenProps<'forgotPasswordScreen'>) {
  return (
    <WhitePage>
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormHeader onBack={() => navigation.goBack()} />
        <View style={styles.form}>
          <Text style={[styles.label, { fontSize: 20, marginTop: 12 }]}> Change new password</Text>
          <LabelledField label=" New password" name="New password" secret />
          <LabelledField label=" Confirm password" name="Confirm password" secret />
          <RoundButton
            label="Done"
            onPress={() => navigation.push('passwordChangedSuccesfullyScreen')}
          />
        </View>
      </ScrollView>
    </WhitePage>
  );
}

export default forgotPasswordScreen;
