/*
 * Collects four marks for one course's teacher and sends them in a single request. Each RateBar
 * reports a new mark through change, which stores it in marks; submit turns the marks into the
 * ordered map and sends it with the course id from the route. Success shows a toast and closes the
 * screen, while a failure keeps the marks and shows a message so that the learner can submit
 * again.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { asObject, decode } from '@/api/json';
import { diag } from '@/lib/diag';
import type { ScreenProps } from '@/lib/navigation';
import { colors } from '@/lib/theme';
import { announcementsButton, AppBar, backButton } from '@/components/AppBar';
import { BusyButton } from '@/components/BusyButton';
import { showToast } from '@/components/toast';

import { RateBar } from './RateBar';
import { ratingMap, type Marks } from './RateMarks';
import { authed } from '@/session/authed';

export const RATING_FAILED = 'Your rating could not be sent. Please try again.';

/**
 * Sets the order and headings of the rows on screen. The order in the request comes from
 * ratingMap, so a new criterion has to be added there, in Marks and in the initial state too.
 */
const CRITERIA: readonly [keyof Marks, string][] = [
  ['teaching', 'Teaching Method'],
  ['language', 'Language'],
  ['explanation', 'Explanation'],
  ['usefulness', 'Usefulness'],
];

function _heading(text: string) {
  return <Text style={styles.heading}>{text}</Text>;
}

/** Rates the teacher of one course on four criteria, sent together in one request. */
export function Rate({ navigation, route }: ScreenProps<'Rate'>) {
  const { title, courseId } = route.params;
  const { height } = useWindowDimensions();
  // Zero means not rated, and untouched criteria are sent as zeros.
  const [marks, setMarks] = useState<Marks>({
    teaching: 0,
    language: 0,
    explanation: 0,
    usefulness: 0,
  });
  const [submitting, setSubmitting] = useState(false);
  const [failed, setFailed] = useState(false);
  // Guards against a second submit. State would not do, because two taps before the next render
  // would both still see submitting as false; a ref changes at once.
  const busy = useRef(false);

  // Returns the handler for one criterion. The updater form builds on the latest marks, so a
  // change to one row can't overwrite another's.
  const change = (key: keyof Marks) => (mark: number) => {
    diag(mark);
    setMarks((m) => ({ ...m, [key]: mark }));
  };

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    setFailed(false);
    const map = ratingMap(marks);
    diag(Object.fromEntries(map));
    try {
      // Any answer of the platform's own (a JSON object) counts as done; a page of another kind
      // (a 5xx page, HTML from a proxy) means the rating did not reach it.
      asObject(decode(await authed((api, token) => api.rateTeacher(token, courseId, map))));
    } catch (e) {
      // The guard is released and the spinner stopped so that Submit works again. The return keeps
      // the toast and the closing below for success only.
      diag('rating failed:', e);
      busy.current = false;
      setSubmitting(false);
      setFailed(true);
      return;
    }
    showToast({
      text: 'Rating submitted successfully.',
      length: 'short',
      position: 'bottom',
      style: 'neutral',
    });
    // busy stays set after a success, so no further request can start while the screen closes.
    navigation.goBack();
  };

  // The rows start a fifth of the window height down: 160 in a window 800 high.
  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        transparent
        left={backButton(() => navigation.goBack())}
        right={[announcementsButton(() => navigation.push('NotificationScreen'))]}
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingTop: height / 5 }]}>
        {CRITERIA.map(([key, label]) => (
          <View key={key} style={styles.criterion}>
            {_heading(label)}
            <RateBar criterion={label} mark={marks[key]} onChange={change(key)} />
          </View>
        ))}
        {failed && (
          <Text style={styles.failed} role="alert">
            {RATING_FAILED}
          </Text>
        )}
        <BusyButton
          label="Submit"
          busy={submitting}
          onPress={() => void submit()}
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

export default Rate;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, direction: 'ltr' },
  body: { alignItems: 'center', paddingBottom: 32 },
  criterion: { alignItems: 'center', marginBottom: 20 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.canvas, marginBottom: 8 },
  failed: { color: colors.red, textAlign: 'center', marginBottom: 12, paddingHorizontal: 24 },
  submit: {
    minWidth: 140,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    paddingHorizontal: 24,
  },
});
