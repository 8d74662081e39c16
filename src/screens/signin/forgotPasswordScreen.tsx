/*
 * Collects a new password twice, checks the pair on the device and then hands the learner over to
 * the browser. Typed text lives in `values`; pressing "Done" runs `done`, which either fills
 * `errors` or tries to open the page and records the result in `outcome`. The render shows at most
 * one of the two closing messages, chosen by `outcome`, while `opening` turns the button into a
 * spinner.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { PasswordResetUrl } from '@/lib/settings';
import type { ScreenProps } from '@/lib/navigation';
import { linking } from '@/platform/linking';

import { FormHeader } from './FormHeader';
import { formStyles } from './formStyles';
import { LabelledField } from './LabelledField';
import { RoundButton } from './RoundButton';
import { WhitePage } from './WhitePage';
import { hasErrors, validateNewPassword, type FieldErrors } from './validators';

type Field = 'newPassword' | 'confirmPassword';

export const CHANGED_ON_SITE =
  'Passwords are changed on the Quilta web site, not in the app. Its password page is open: enter your e-mail there, then this new password.';
export const SITE_NOT_OPENED = 'The web site could not be opened. Press "Done" to try again.';

/**
 * `forgotPasswordScreen`: the new-password form behind "Forgot password?". The platform offers no request for changing a
 * password, so once both fields agree the form opens the web site's password page, where the
 * change is made; nothing typed here is sent or stored.
 */
function ForgotPasswordScreen({ navigation }: ScreenProps<'forgotPasswordScreen'>) {
  const [values, setValues] = useState<Record<Field, string>>({
    newPassword: '',
    confirmPassword: '',
  });
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  // Undefined until an attempt to open the page has ended, and again from the start of the next
  // press.
  const [outcome, setOutcome] = useState<'opened' | 'failed' | undefined>();
  const [opening, setOpening] = useState(false);

  // Curried so that each field gets its own handler; the updater form merges into the latest
  // values, so editing one field keeps the other's text.
  const edit = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const done = async () => {
    // RoundButton still passes presses on while busy, so a second press during an opening is
    // dropped here.
    if (opening) return;
    const found = validateNewPassword(values);
    // Set even when nothing was found, because that is what clears the messages of an earlier
    // press; editing a field does not.
    setErrors(found);
    setOutcome(undefined);
    if (hasErrors(found)) return;
    setOpening(true);
    try {
      // Throwing sends "nothing can open this address" down the same path as a rejected `openURL`,
      // so both end as 'failed'.
      if (!(await linking.canOpenURL(PasswordResetUrl))) throw new Error('no handler');
      await linking.openURL(PasswordResetUrl);
      setOutcome('opened');
    } catch {
      setOutcome('failed');
    } finally {
      // Runs after success and failure alike; without it the spinner would stay and the guard
      // above would swallow every later press.
      setOpening(false);
    }
  };

  return (
    <WhitePage>
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormHeader onBack={() => navigation.goBack()} />
        <View style={formStyles.form}>
          <Text style={[formStyles.label, { fontSize: 20, marginTop: 12 }]}>
            Change new password
          </Text>
          <LabelledField
            label=" New password"
            name="New password"
            value={values.newPassword}
            onChangeText={edit('newPassword')}
            error={errors.newPassword}
            secret
          />
          <LabelledField
            label=" Confirm password"
            name="Confirm password"
            value={values.confirmPassword}
            onChangeText={edit('confirmPassword')}
            error={errors.confirmPassword}
            secret
          />
          <RoundButton label="Done" busy={opening} onPress={done} />
          {outcome === 'opened' && (
            <Text style={formStyles.message} accessibilityLiveRegion="polite">
              {CHANGED_ON_SITE}
            </Text>
          )}
          {outcome === 'failed' && (
            <Text style={[formStyles.message, formStyles.failed]} role="alert">
              {SITE_NOT_OPENED}
            </Text>
          )}
        </View>
      </ScrollView>
    </WhitePage>
  );
}

/**
 * The alias matches the route key, while the component itself keeps a capital initial, as JSX
 * requires of components.
 */
export { ForgotPasswordScreen as forgotPasswordScreen };
export default ForgotPasswordScreen;
