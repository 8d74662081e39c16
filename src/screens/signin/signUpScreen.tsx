/*
 * Draws the sign-up form and, once the account is registered, logs in with the same e-mail and
 * password. The button and the return key both go through `signUp`, which checks the text as typed
 * and lets `attempt` start when no field is empty. `attempt` trims the values, registers, signs in
 * and asks `current()` after each wait before it touches the screen. Registration problems become
 * toasts at the bottom, login problems toasts in the middle, and success replaces the stack with
 * '/home'.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { decode, elementAt, readText } from '@/api/json';
import { diag } from '@/lib/diag';
import { replaceStack, type ScreenProps } from '@/lib/navigation';
import { showToast } from '@/components/toast';
import { useOneAtATime } from '@/components/useOneAtATime';

import { failureText, SIGNUP_LOGIN_CODES } from './loginOutcome';
import { signIn } from './signIn';
import { useLatestRun } from './useLatestRun';
import { FormHeader } from './FormHeader';
import { formStyles } from './formStyles';
import { LabelledField } from './LabelledField';
import { LinkLine } from './LinkLine';
import { RoundButton } from './RoundButton';
import { WhitePage } from './WhitePage';
import { hasErrors, SIGNUP_RULES, trimmed, validateRequired, type FieldErrors } from './validators';
import { accountApi } from '@/session/authed';

/**
 * Taken from the rules, so a new rule makes `EMPTY` fail to compile until it has that key.
 * `FIELDS` has no such check: a field left out there would be validated but never drawn.
 */
type SignupField = keyof typeof SIGNUP_RULES;

const EMPTY: Record<SignupField, string> = {
  firstName: '',
  lastName: '',
  phone: '',
  email: '',
  password: '',
};

/**
 * Array order is screen order. `label` is the drawn text, in places with a leading space; `name`
 * is the accessible name without it.
 */
const FIELDS: readonly {
  field: SignupField;
  label: string;
  name: string;
  secret?: boolean;
  keyboard?: 'phone-pad' | 'email-address';
}[] = [
  { field: 'firstName', label: 'First Name', name: 'First Name' },
  { field: 'lastName', label: 'Last Name', name: 'Last Name' },
  { field: 'phone', label: ' Phone Number', name: 'Phone Number', keyboard: 'phone-pad' },
  { field: 'email', label: ' Email', name: 'Email', keyboard: 'email-address' },
  { field: 'password', label: ' Password', name: 'Password', secret: true },
];

function failureToast(text: string, position: 'bottom' | 'middle') {
  showToast({ text, style: 'failure', length: 'short', position });
}

/** `signUpScreen`: creates a learner account and signs the new learner in at once. */
function SignUpScreen({ navigation }: ScreenProps<'signUpScreen' | '/register'>) {
  const [values, setValues] = useState(EMPTY);
  const [errors, setErrors] = useState<FieldErrors<SignupField>>({});
  const [loading, setLoading] = useState(false);
  const begin = useLatestRun();
  // A tap while a sign-up is under way is ignored, also a second one within the same frame.
  const oneAtATime = useOneAtATime();

  const attempt = async () => {
    const current = begin();
    setLoading(true);
    // The trimmed copy is for sending; the fields keep the typed text. A phone of spaces passes
    // validation and is sent as ''.
    const { firstName, lastName, email, phone, password } = trimmed(values);
    // Handed to `diag` before the first request, and so ahead of the failure log in the catch.
    diag.secret(password);

    // The `try` covers reading the answer as well as the request, so an answer of the wrong shape
    // takes the same path as a lost connection and `failureText` chooses the words from the error.
    let status: string;
    try {
      const answer = await accountApi().registerUser(firstName, lastName, email, phone, password);
      status = readText(elementAt(decode(answer)), 'status');
    } catch (e) {
      diag('registration failed:', e);
      // A failure is logged even for an outdated run, but such a run must not unlock the form or
      // show a toast.
      if (!current()) return;
      setLoading(false);
      failureToast(failureText(e), 'bottom');
      return;
    }
    // The screen may have closed during the wait. The account is registered by then, but no login
    // follows.
    if (!current()) return;
    if (status !== 'success') {
      failureToast(status, 'bottom');
      setLoading(false);
      return;
    }

    // `current` goes along so that the sign-in can ask the same question during its own steps; a
    // 'superseded' result ends here without a toast.
    const result = await signIn(email, password, 'signup', {
      refusalCodes: SIGNUP_LOGIN_CODES,
      isLatest: current,
    });
    if (!current() || result.kind === 'superseded') return;
    setLoading(false);
    if (result.kind === 'signedIn') {
      replaceStack(navigation, '/home');
      return;
    }
    failureToast(result.message, 'middle');
  };
  // Setting the errors on each press also clears old ones: with every field filled, `found` is {}
  // and the earlier messages disappear.
  const signUp = () => {
    const found = validateRequired(SIGNUP_RULES, values);
    setErrors(found);
    if (!hasErrors(found)) oneAtATime(attempt);
  };

  // 'handled' lets a tap reach the button while the keyboard is open, instead of just closing the
  // keyboard. Each change builds on the latest `v`, so edits to two fields in one batch do not
  // overwrite each other.
  return (
    <WhitePage>
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormHeader onBack={() => navigation.goBack()} tall={false} />
        <View style={formStyles.form}>
          {FIELDS.map(({ field, label, name, secret, keyboard }) => (
            <LabelledField
              key={field}
              label={label}
              name={name}
              value={values[field]}
              onChangeText={(text) => setValues((v) => ({ ...v, [field]: text }))}
              error={errors[field]}
              disabled={loading}
              secret={secret}
              keyboardType={keyboard}
              onSubmit={() => void signUp()}
            />
          ))}
          <RoundButton label="Signup" busy={loading} onPress={signUp} />
          <LinkLine
            question="Already have an account?"
            link=" Login"
            onPress={() => navigation.push('LoginScreen')}
          />
        </View>
      </ScrollView>
    </WhitePage>
  );
}

export { SignUpScreen as signUpScreen };
export default SignUpScreen;
