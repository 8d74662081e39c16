/*
 * Collects an e-mail address and a password, checks that both are filled and hands them to signIn.
 * A tap or a return key runs login, which validates and then starts attempt through the
 * one-at-a-time guard. While attempt runs, the loading flag locks the fields and turns the button
 * busy. It ends either by replacing the whole stack with "/home" or by showing the result's
 * message and unlocking the form.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { diag } from '@/lib/diag';
import { useOneAtATime } from '@/components/useOneAtATime';
import { replaceStack, type ScreenProps } from '@/lib/navigation';

import { signIn } from './signIn';
import { useLatestRun } from './useLatestRun';
import { FormHeader } from './FormHeader';
import { formStyles } from './formStyles';
import { LabelledField } from './LabelledField';
import { LinkLine } from './LinkLine';
import { RoundButton } from './RoundButton';
import { WhitePage } from './WhitePage';
import { hasErrors, LOGIN_RULES, trimmed, validateRequired, type FieldErrors } from './validators';

/**
 * Taken from the rules, so a field added there fails to compile until it has a starting value in
 * the state below.
 */
type LoginField = keyof typeof LOGIN_RULES;

/** Signs a learner in with e-mail address and password. */
export function LoginScreen({ navigation }: ScreenProps<'LoginScreen' | '/login'>) {
  const [values, setValues] = useState<Record<LoginField, string>>({ email: '', password: '' });
  const [errors, setErrors] = useState<FieldErrors<LoginField>>({});
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | undefined>();
  // Each tap starts a fresh login; only the latest one may change the screen.
  const begin = useLatestRun();
  // A tap while a login is under way is ignored, also a second one within the same frame.
  const oneAtATime = useOneAtATime();

  // Runs one login on the values of the render that created it. The old message goes before the
  // request is sent, so a refusal never stands beside a login under way.
  const attempt = async () => {
    const current = begin();
    setLoading(true);
    setMessage(undefined);
    const { email, password } = trimmed(values);
    diag.secret(password);
    const result = await signIn(email, password, 'login', { isLatest: current });
    // A superseded login must not touch the screen: the run that replaced it now owns the message
    // and the loading flag.
    if (!current() || result.kind === 'superseded') return;
    if (result.kind === 'signedIn') {
      // The form is left locked here, since this screen is going away; unlocking it would invite
      // another tap.
      replaceStack(navigation, '/home');
      return;
    }
    setMessage(result.message);
    setLoading(false);
  };
  const login = () => {
    // Checks the untrimmed text, while attempt sends it trimmed: a password of "   " passes here
    // and goes out as ''. Setting the result each time also removes errors that no longer apply.
    const found = validateRequired(LOGIN_RULES, values);
    setErrors(found);
    if (!hasErrors(found)) oneAtATime(attempt);
  };

  // Builds the change handler for one field. The updater form starts from the latest values, so a
  // change to one field cannot undo a change to the other.
  const set = (field: LoginField) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  return (
    <WhitePage>
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormHeader onBack={() => navigation.goBack()} />
        <View style={formStyles.form}>
          <LabelledField
            label=" Email"
            name="Email"
            value={values.email}
            onChangeText={set('email')}
            error={errors.email}
            disabled={loading}
            keyboardType="email-address"
            onSubmit={() => void login()}
          />
          <LabelledField
            label=" Password"
            name="Password"
            value={values.password}
            onChangeText={set('password')}
            error={errors.password}
            disabled={loading}
            secret
            onSubmit={() => void login()}
          />
          <Pressable
            onPress={() => navigation.push('forgotPasswordScreen')}
            accessibilityRole="link"
            style={{ alignSelf: 'flex-end', marginTop: 10 }}
          >
            <Text style={formStyles.link}>Forgot password?</Text>
          </Pressable>
          {message !== undefined && (
            <Text style={[formStyles.message, formStyles.failed]} role="alert">
              {message}
            </Text>
          )}
          <RoundButton label="Login" busy={loading} onPress={login} />
          <LinkLine
            question="Don't have an account?"
            link=" Signup"
            onPress={() => navigation.push('signUpScreen')}
          />
        </View>
      </ScrollView>
    </WhitePage>
  );
}

export default LoginScreen;
