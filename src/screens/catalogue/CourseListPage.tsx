/*
 * Shows one of four bodies under an app bar: an empty notice, the course list, a failure with
 * retry, or a spinner. The caller supplies the request and a row builder; useJsonLoad takes the
 * request, and its value, failed flag and retry decide the body.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { asArray, type Json } from '@/api/json';
import { colors } from '@/lib/theme';
import { AppBar, type BarButton } from '@/components/AppBar';
import { EmptyState } from '@/components/EmptyState';
import { LoadFailed } from '@/components/LoadFailed';
import { useJsonLoad } from '@/components/useJsonLoad';
import { Spinner } from '@/components/Spinner';

export const NO_COURSES_FOUND = 'No courses found.';

/** A pushed screen listing the courses of one answer; `rows` builds the list once it arrived. */
export function CourseListPage({
  title,
  back,
  request,
  rows,
  log,
}: {
  title: string;
  back: BarButton;
  request: () => Promise<string>;
  rows: (courses: Json[]) => ReactNode;
  log?: string;
}) {
  // A loaded value is tested before the failed flag, so courses already held stay visible even if
  // failed is set. An empty array shows the notice and does not reach rows.
  const list = useJsonLoad(request, { check: asArray, log });
  return (
    <View style={styles.page}>
      <AppBar title={title} left={back} />
      {list.value !== undefined && asArray(list.value).length === 0 ? (
        <EmptyState text={NO_COURSES_FOUND} />
      ) : list.value !== undefined ? (
        <ScrollView contentContainerStyle={styles.content}>{rows(asArray(list.value))}</ScrollView>
      ) : list.failed ? (
        <LoadFailed text="Could not load the courses." onRetry={list.retry} />
      ) : (
        <Spinner />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: 8 },
});
