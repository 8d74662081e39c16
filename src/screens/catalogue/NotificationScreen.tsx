/*
 * Shows the platform's notices as a scrolling column of cards. The load runs through `authed`,
 * which supplies the session token, and its state goes from `useJsonLoad` to `listBody`, which
 * decides whether the list function is called at all. That function picks between the empty
 * message and a `FlatList`, whose rows come from `noticeCard`.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { readText, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import type { ScreenProps } from '@/lib/navigation';
import { colors } from '@/lib/theme';
import { backButton } from '@/components/AppBar';
import { listBody } from '@/components/listBody';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useJsonLoad } from '@/components/useJsonLoad';
import { authed } from '@/session/authed';

/**
 * Builds one row. The three fields are read before anything is drawn, so a notice with one
 * unreadable field becomes a single line of text while the other rows still draw.
 */
function noticeCard(notice: Json, index: number) {
  let title: string;
  let createdAt: string;
  let content: string;
  try {
    title = readText(notice, 'title');
    createdAt = readText(notice, 'created_at');
    content = readText(notice, 'content');
  } catch {
    // This line has no card behind it, yet it uses the black `content` style meant for a white
    // card.
    return (
      <Text key={index} style={styles.content}>
        This notice cannot be shown.
      </Text>
    );
  }
  return (
    <View key={index} style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.date}>{createdAt}</Text>
      <Text style={styles.content}>{content}</Text>
    </View>
  );
}

/** The platform's announcements, newest as the server orders them. */
export function NotificationScreen({ navigation }: ScreenProps<'NotificationScreen'>) {
  // The empty dependency list ties the log line to the mount, so a redraw after the load does not
  // log again.
  useEffect(() => diag('notification started'), []);
  // The screen's load keeps its own name.
  const getTickets = () => authed((api, token) => api.getNotices(token));
  // One state object carries waiting, failure and data, so the body below needs no flags of its
  // own.
  const notices = useJsonLoad(getTickets, { log: 'notices' });

  return (
    <ScreenFrame
      title="Announcement"
      left={backButton(() => navigation.goBack())}
      menu={{ side: 'right' }}
      style={styles.page}
    >
      {listBody(
        notices,
        'the announcements',
        (list) =>
          list.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>No new notifications.</Text>
            </View>
          ) : (
            <FlatList
              data={list}
              keyExtractor={(_, i) => String(i)}
              renderItem={({ item, index }) => noticeCard(item, index)}
              contentContainerStyle={styles.list}
            />
          ),
        undefined,
        { onDark: true },
      )}
    </ScreenFrame>
  );
}

export default NotificationScreen;

/**
 * Colours come in pairs: white text on the canvas page for the empty message, and canvas, grey or
 * black text on the white cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 12 },
  title: { color: colors.canvas, fontSize: 16, fontWeight: '700' },
  date: { color: colors.grey, fontSize: 12, marginTop: 2 },
  content: { color: colors.black, fontSize: 14, marginTop: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.white, fontSize: 16 },
});
