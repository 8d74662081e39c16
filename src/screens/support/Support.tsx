/*
 * Collects a suggestion or complaint about the course named in the route params and sends it as
 * one ticket. A press goes through createTicket, which checks the message, then through the
 * one-at-a-time gate into send, which locks the field, makes the signed-in request and reads the
 * status in the answer. The results that are not a success end in failed, which unlocks the field
 * with its text intact; success empties the field. The sending and messageLocked states are
 * separate because they end at different moments.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { asObject, decode } from '@/api/json';
import { diag } from '@/lib/diag';
import type { ScreenProps } from '@/lib/navigation';
import { colors } from '@/lib/theme';
import { AppBar, backButton } from '@/components/AppBar';
import { BusyButton } from '@/components/BusyButton';
import { showToast } from '@/components/toast';
import { useOneAtATime } from '@/components/useOneAtATime';
import { authed } from '@/session/authed';

export const TICKET_NOT_SENT = 'Your ticket could not be sent. Please try again.';
/**
 * Used when an answer arrived without a readable status. It points to the ticket list first, since
 * a blind resend could store the same ticket twice.
 */
export const TICKET_UNCERTAIN =
  'Your ticket may not have been sent. Check your tickets before sending it again.';

/**
 * The numbers are what sendTicket receives as the ticket type. The initial ticketType of 0
 * preselects "Suggestion", so one option is selected from the first render.
 */
const TYPES = [
  { value: 0, label: 'Suggestion' },
  { value: 1, label: 'Complaint' },
] as const;

/** Raises one ticket about a course per visit: a suggestion or a complaint. */
export function Support({ navigation, route }: ScreenProps<'Support'>) {
  const { title, courseId } = route.params;
  const [ticketType, setTicketType] = useState(0);
  const [message, setMessage] = useState('');
  // Not the same as sending: after a success the button stops being busy while this lock stays on.
  const [messageLocked, setMessageLocked] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>();

  // One ticket request at a time, also for two taps within one frame.
  const oneAtATime = useOneAtATime();

  function createTicket() {
    // Returning here keeps an empty message from ever reaching the one-at-a-time gate or the
    // server.
    if (message === '') {
      setError('please enter your message');
      return;
    }
    setError(undefined);
    oneAtATime(() => send(message));
  }

  // Common ending for a thrown request, an unreadable answer and a refusal. It leaves message
  // alone, so the learner's text survives and becomes editable again.
  function failed(text: string) {
    setSending(false);
    setMessageLocked(false);
    showToast({ text, style: 'failure', length: 'long', position: 'middle' });
  }

  // Both the request and the decoding have their own catch, so a failure ends in a toast rather
  // than a rejected promise.
  async function send(text: string) {
    setSending(true);
    setMessageLocked(true);
    let body: string;
    try {
      // ticketType comes from the render in which the button was pressed, so choosing another
      // radio button while the request runs does not alter this ticket.
      body = await authed((api, token) => api.sendTicket(token, ticketType, courseId, text));
    } catch (e) {
      // Not sent: the learner keeps the message and may try again.
      diag('ticket not sent:', e);
      failed(TICKET_NOT_SENT);
      return;
    }
    // Stays undefined both when decoding throws and when the status is not a string: {"status":1}
    // decodes well but still counts as unreadable below.
    let status: string | undefined;
    try {
      const answer = decode(body);
      diag('ticket', answer);
      const given = asObject(answer).status;
      if (typeof given === 'string') status = given;
    } catch (e) {
      diag('ticket answer unreadable:', e);
    }
    if (status === undefined) {
      // An answer came but says nothing we can read: the ticket may well be stored.
      failed(TICKET_UNCERTAIN);
      return;
    }
    // The status itself becomes the toast text, so an answer of {"status":"closed"} shows
    // "closed".
    if (status !== 'success') {
      // Refused: the text stays, editable, so the learner can change it and send again.
      failed(status);
      return;
    }
    // messageLocked is deliberately not reset here: the emptied field stays read-only, so another
    // press stops at the empty-message check. This is what limits a visit to one ticket.
    setSending(false);
    setMessage('');
    showToast({
      text: 'Ticket sent successfully',
      style: 'success',
      length: 'long',
      position: 'middle',
    });
  }

  // The "handled" setting lets a tap on a button inside the scroll view count at once while the
  // keyboard is open, instead of only closing the keyboard.
  return (
    <View style={styles.page}>
      <AppBar
        title="Support"
        transparent
        tint={colors.black}
        left={backButton(() => navigation.goBack())}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.icon}>
          <Ionicons name="headset" size={72} color={colors.orange} />
        </View>
        <Text style={styles.course}>{title}</Text>
        <View style={styles.types} accessibilityRole="radiogroup">
          {TYPES.map((t) => {
            const selected = ticketType === t.value;
            return (
              <Pressable
                key={t.value}
                accessibilityRole="radio"
                aria-checked={selected}
                style={styles.type}
                onPress={() => setTicketType(t.value)}
              >
                <Ionicons
                  name={selected ? 'radio-button-on' : 'radio-button-off'}
                  size={22}
                  color={selected ? colors.orange : colors.grey}
                />
                <Text style={styles.typeLabel}>{t.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.divider} />
        <Text style={styles.label}>Message</Text>
        <TextInput
          accessibilityLabel="Message"
          style={[styles.field, messageLocked && styles.locked]}
          multiline
          numberOfLines={3}
          editable={!messageLocked}
          value={message}
          onChangeText={(text) => {
            setMessage(text);
            // Typing only ever clears the error; emptying the field again does not bring it back
            // until the next press.
            if (text !== '') setError(undefined);
          }}
          textAlignVertical="top"
        />
        {error !== undefined && <Text style={styles.error}>{error}</Text>}
        <BusyButton
          label="Create Ticket"
          busy={sending}
          onPress={createTicket}
          style={styles.button}
        />
        <Pressable
          accessibilityRole="link"
          style={styles.allTickets}
          onPress={() => navigation.push('AllTickets')}
        >
          <Text style={styles.allTicketsText}>See all my tickets</Text>
          <Ionicons name="chevron-forward" size={18} color={colors.orange} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

export default Support;

// Three lines of text: the field is held at this height.
const FIELD_HEIGHT = 3 * 22 + 16;

/**
 * The field's lineHeight of 22 and its padding of 8 above and below are the numbers behind
 * FIELD_HEIGHT (66 + 16 = 82), so change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
  icon: { alignItems: 'center', marginVertical: 12 },
  course: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.black,
    textAlign: 'center',
    marginBottom: 12,
  },
  types: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 8 },
  type: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  typeLabel: { fontSize: 15, color: colors.black },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginVertical: 12 },
  label: { fontSize: 15, fontWeight: '600', color: colors.black, marginBottom: 6 },
  field: {
    height: FIELD_HEIGHT,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    padding: 8,
    fontSize: 15,
    lineHeight: 22,
    color: colors.black,
  },
  locked: { backgroundColor: colors.lightGrey, color: colors.grey },
  error: { color: colors.red, marginTop: 4 },
  button: {
    marginTop: 20,
    height: 48,
    borderRadius: 6,
    backgroundColor: colors.orange,
  },
  allTickets: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    padding: 8,
  },
  allTicketsText: { color: colors.orange, fontSize: 15, fontWeight: '600' },
});
