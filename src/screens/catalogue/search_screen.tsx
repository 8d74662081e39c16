/*
 * Turns the text of a search field into server searches and draws the outcome below it. Typing
 * goes through a timer, while the button, the keyboard's search key and the retry go through
 * searchNow; both paths end in search, which numbers its requests. What is drawn lives in state,
 * whereas the timer, the mounted flag and the latest number live in refs, so that late callbacks
 * read their current values.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { asArray, decode, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import type { ScreenProps } from '@/lib/navigation';
import { colors } from '@/lib/theme';
import { AppBar, backButton } from '@/components/AppBar';
import { BusinessCardList } from '@/components/BusinessCard';
import { EmptyState } from '@/components/EmptyState';
import { IconButton } from '@/components/IconButton';
import { LoadFailed } from '@/components/LoadFailed';
import { Spinner } from '@/components/Spinner';
import { dataApi } from '@/session/authed';

import { NO_COURSES_FOUND } from './CourseListPage';

/** The pause after the last keystroke before the search runs. */
export const TYPING_PAUSE_MS = 800;

/**
 * Course search. A search runs 800 ms after the last keystroke, or at once from the button.
 * An empty query still asks the server but keeps the results shown until its answer; answers
 * are applied in the order they arrive.
 */
function SearchScreen({ navigation }: ScreenProps<'search_screen'>) {
  // Undefined until the first edit, which is not the same as empty: searchNow does nothing for
  // undefined but does search for an emptied field.
  const [query, setQuery] = useState<string>();
  const [searching, setSearching] = useState(false);
  const [failed, setFailed] = useState(false);
  // Undefined draws nothing, while an empty array is an answer without courses and draws the empty
  // state.
  const [results, setResults] = useState<Json[]>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);
  // The number of the search sent last: only its failure is shown, while any answer is applied.
  const latest = useRef(0);

  useEffect(() => {
    // Set again here because React's strict mode may run an effect, clean it up and run it again;
    // live would otherwise stay false and every answer would be dropped.
    live.current = true;
    return () => {
      live.current = false;
      // A pause still running would otherwise send a search after the screen has gone.
      clearTimeout(timer.current);
    };
  }, []);

  const search = (text: string) => {
    // Each call keeps its own number for the failure check below: if search 1 fails after search 2
    // was sent, 1 differs from 2 and the failure is only logged.
    const sent = ++latest.current;
    setFailed(false);
    if (text === '') {
      // An earlier search may have left the spinner on, and it would cover the results being kept.
      setSearching(false);
    } else {
      setSearching(true);
      setResults(undefined);
    }
    dataApi()
      .searchCourses(text)
      .then((body) => asArray(decode(body)))
      .then(
        (answer) => {
          if (!live.current) return;
          setResults(answer);
          setSearching(false);
          setFailed(false);
        },
        (e: unknown) => {
          diag('search failed:', e);
          if (!live.current || sent !== latest.current) return;
          setSearching(false);
          setFailed(true);
        },
      );
  };

  const onChangeText = (text: string) => {
    setQuery(text);
    // Each keystroke restarts the pause: edits at 0, 300 and 600 ms lead to one search, at 1400
    // ms.
    clearTimeout(timer.current);
    // The text is handed over directly, as query in this closure still holds the value from before
    // the edit.
    timer.current = setTimeout(() => search(text), TYPING_PAUSE_MS);
  };

  const searchNow = () => {
    if (query !== undefined) search(query);
  };

  // The order of the checks below matters: the spinner hides a failure, and a failure hides any
  // results, even those kept during an empty query.
  return (
    <View style={styles.page}>
      <AppBar title="Search" left={backButton(() => navigation.goBack())} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={query ?? ''}
            onChangeText={onChangeText}
            onSubmitEditing={searchNow}
            placeholder="Search"
            placeholderTextColor={colors.grey}
            autoCorrect
            spellCheck
            clearButtonMode="never"
            returnKeyType="search"
            accessibilityLabel="Search text"
          />
          <IconButton
            icon="search"
            label="Search"
            onPress={searchNow}
            size={20}
            style={styles.button}
          />
        </View>
        {searching ? (
          <Spinner />
        ) : failed ? (
          <LoadFailed text="The search failed." onRetry={searchNow} />
        ) : results !== undefined && results.length === 0 ? (
          <EmptyState text={NO_COURSES_FOUND} />
        ) : results !== undefined ? (
          _searchResults(results)
        ) : null}
      </ScrollView>
    </View>
  );
}

const _searchResults = (courses: Json[]) => <BusinessCardList courses={courses} />;

export const search_screen = SearchScreen;
export default SearchScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  field: { flexDirection: 'row', alignItems: 'center', margin: 12, gap: 8 },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    backgroundColor: colors.lightGrey,
    color: colors.black,
  },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
