/*
 * Loads the learner's tickets and lists them in the order of the answer. `useJsonLoad` runs the
 * request and `listBody` turns its state into the loading sign, the failure with its retry, the
 * empty text or the list. Each ticket is read when its row is drawn, so the data is not checked as
 * a whole beforehand.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { asObject, readText, textOf, type Json } from '@/api/json';
import type { ScreenProps } from '@/lib/navigation';
import { colors } from '@/lib/theme';
import { AppBar, backButton } from '@/components/AppBar';
import { useJsonLoad } from '@/components/useJsonLoad';
import { listBody } from '@/components/listBody';
import { authed } from '@/session/authed';

/** The badge colour of a ticket: only the exact status "Resolved" is green. */
export function statusColour(status: string): string {
  // The comparison is case-sensitive: 'Resolved' gives green, while 'resolved' and 'Pending' both
  // give orange.
  return status === 'Resolved' ? colors.green : colors.orange;
}

/**
 * Called as a plain function, not used as a component, so the fields are read inside this `try`. A
 * ticket that cannot be read costs its own row and the others still appear; as a component it
 * would throw later, outside the `catch`.
 */
function ticketRow(ticket: Json, index: number) {
  try {
    const record = asObject(ticket);
    // `textOf` also accepts numbers: type 0 and title 12 give the heading '0 12'.
    const heading = `${textOf(record.type)} ${textOf(record.courseTitle)}`;
    const status = readText(ticket, 'status');
    return (
      <View key={index} style={styles.row}>
        <View style={styles.flex}>
          <Text style={styles.heading}>{heading}</Text>
          <Text style={styles.content}>{readText(ticket, 'content')}</Text>
        </View>
        <View
          testID="ticket-status"
          style={[styles.badge, { backgroundColor: statusColour(status) }]}
        >
          <Text style={styles.badgeText}>{status}</Text>
        </View>
      </View>
    );
  } catch {
    return (
      <Text key={index} style={styles.content}>
        This ticket cannot be shown.
      </Text>
    );
  }
}

/** Every ticket the learner has raised, with its state. */
export function AllTickets({ navigation }: ScreenProps<'AllTickets'>) {
  // The token comes from `authed` when the load runs, so the screen keeps no copy that a retry
  // could reuse.
  const getTickets = () => authed((api, token) => api.getTicket(token));
  const tickets = useJsonLoad(getTickets, {
    log: 'tickets',
  });

  // Rows are keyed by position, as no identifier is read from a ticket.
  return (
    <View style={styles.page}>
      <AppBar title="All Ticket" left={backButton(() => navigation.goBack())} />
      {listBody(
        tickets,
        'your tickets',
        (list) => (
          <FlatList
            data={list}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => ticketRow(item, index)}
            contentContainerStyle={styles.list}
          />
        ),
        { text: 'No tickets yet.', onDark: true },
      )}
    </View>
  );
}

export default AllTickets;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  flex: { flex: 1 },
  list: { paddingTop: 24, paddingHorizontal: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.2)',
  },
  heading: { color: colors.white, fontWeight: '700', fontSize: 15 },
  content: { color: 'rgba(255,255,255,0.7)', marginTop: 2 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, marginLeft: 8 },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '600' },
});
