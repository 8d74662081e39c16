import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readArray, readText, type Json } from '@/api/json';
import type { TabNavigation } from '@/lib/routes';
import { colors } from '@/lib/theme';
import { AppBar, backButton } from '@/components/AppBar';
import { objectBody } from '@/components/listBody';
import { useJsonLoad } from '@/components/useJsonLoad';

import { reportBlocks } from './ProgressParts';
import { greeting } from './ProgressText';
import { authed } from '@/session/authed';

// The keys every block reads; a report without them is shown as a failed load.
function checkReport(report: Json) {
  readText(report, 'name');
  readText(report, 'coins');
  readText(report, 'subscriptionDays');
  readArray(report, 'courses');
}

/**
 * The learner's progress report: the fourth tab of the home shell, and pushed on its own (with
 * a back arrow) from the profile.
 */
export function Progress({
  navigation,
  pushed = false,
}: {
  navigation: TabNavigation;
  pushed?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const getProg = () => authed((api, token) => api.getProgress(token));
  const report = useJsonLoad(getProg, { log: 'progress', check: checkReport });

  return (
    <View style={styles.page}>
      <AppBar
        title="Progress"
        transparent
        left={pushed ? backButton(() => navigation.goBack()) : undefined}
      />
      {objectBody(report, 'your progress report', (value) => (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          {reportBlocks(value, greeting(readText(value, 'name')))}
        </ScrollView>
      ))}
    </View>
  );
}

/** The screen pushed from the profile. */
export default function ProgressScreen({ navigation }: { navigation: TabNavigation }) {
  return <Progress navigation={navigation} pushed />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 12 },
});
