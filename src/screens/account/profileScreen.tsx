/*
 * Draws the account tab and, on opening, refreshes the session's copy of the learner. getUser does
 * the refresh and reads back what is shown; its result moves the load state from loading to done
 * or failed, and that state picks the picture, the spinner or the retry notice. A retry raises a
 * counter that runs the same effect again. The banner and the entries stay outside this state and
 * can be used throughout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/api/json';
import { CRUD } from '@/lib/holders';
import type { TabProps } from '@/lib/routes';
import { colors } from '@/lib/theme';
import { announcementsButton } from '@/components/AppBar';
import { LoadFailed } from '@/components/LoadFailed';
import { NetworkPicture } from '@/components/NetworkPicture';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Spinner } from '@/components/Spinner';
import { SessionStore } from '@/session/SessionStore';
import { resyncProfile } from '@/session/sessionFlows';

import type { BarIcon } from '@/components/CurvedTabBar';

/**
 * What a finished load gives the screen; merged into the done state of Load.
 */
interface Shown {
  picture: string;
  name: string;
}

/**
 * Picture and name exist only in the done state, so the compiler rejects drawing them while
 * loading or after a failure.
 */
type Load = { state: 'loading' } | { state: 'failed' } | ({ state: 'done' } & Shown);

/** Refreshes the session's copy of the learner and reads what the screen shows from it. */
async function getUser(): Promise<Shown | undefined> {
  const store = await SessionStore.open();
  // Must finish before the names are read below: they come from the store, which this call
  // rewrites. Read earlier, they would be those of the previous session copy.
  const profile = await resyncProfile(store);
  // No profile means the refresh failed; the caller turns undefined into the failed state, and an
  // old stored name is not used in its place.
  if (!profile) return undefined;
  // The picture is taken from the fresh answer, the name from the store, for instance "Asha" and
  // "Rao" joined to "Asha Rao".
  return {
    picture: textOf(profile.image),
    name: `${store.getString('first_name')} ${store.getString('last_name')}`,
  };
}

/**
 * One row that opens a screen. The label's style takes the free width, which pushes the arrow to
 * the right edge.
 */
function Entry({ label, icon, onPress }: { label: string; icon: BarIcon; onPress: () => void }) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button">
      <MaterialIcons name={icon} size={24} color={colors.canvas} />
      <Text style={styles.entryLabel}>{label}</Text>
      <MaterialIcons name="arrow-forward-ios" size={18} color={colors.grey} />
    </Pressable>
  );
}

function PremiumBanner() {
  // A function returning an element, not a component, so the four stars differ only in the size
  // passed: 32, 20, then 20, 32 around the text.
  const star = (size: number) => <MaterialIcons name="star" size={size} color="#FFC107" />;
  return (
    <View style={styles.banner}>
      {star(32)}
      {star(20)}
      <Text style={styles.bannerText}>Premium Account</Text>
      {star(20)}
      {star(32)}
    </View>
  );
}

/** The account tab (also pushed alone from the drawer): picture, name, banner and entries. */
function ProfileScreen({ navigation }: TabProps) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Its value is never shown; a change is what makes the effect below run again.
  const [attempt, setAttempt] = useState(0);
  // A counter whose value is thrown away: calling redraw changes it, and this forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off on unmount or before the
    // next attempt, so a late answer can neither reach a screen that is gone nor overwrite a newer
    // attempt.
    let live = true;
    // Two ways to fail end in the same state: a result of undefined and a rejected promise.
    // Without the second handler a rejection would leave the spinner turning.
    getUser().then(
      (shown) => live && setLoad(shown ? { state: 'done', ...shown } : { state: 'failed' }),
      () => live && setLoad({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  // Going back to loading first removes the failure notice and its button, so the same failure
  // cannot be retried twice; the raised counter then starts the request.
  const retry = useCallback(() => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  // The index is written before the push, so the ticket list already finds 3 there when it opens.
  const openTickets = () => {
    CRUD.curretnIndex = 3;
    redraw();
    navigation.push('AllTickets');
  };

  return (
    <ScreenFrame
      title="Profile"
      transparent
      menu={{ side: 'left' }}
      right={[announcementsButton(() => navigation.push('NotificationScreen'))]}
      style={styles.page}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictureBox}>
          {load.state === 'done' ? (
            <NetworkPicture
              uri={load.picture}
              style={styles.picture}
              round
              fallbackIcon="person"
              label="Profile picture"
            />
          ) : (
            <View style={[styles.picture, styles.pictureWait]}>
              {load.state === 'loading' && <Spinner />}
            </View>
          )}
          <Pressable
            style={styles.edit}
            onPress={() => navigation.push('/editProfile')}
            accessibilityRole="button"
            accessibilityLabel="Edit profile"
          >
            <MaterialIcons name="edit" size={18} color={colors.white} />
          </Pressable>
        </View>
        {load.state === 'done' && <Text style={styles.name}>{load.name}</Text>}
        {load.state === 'failed' && (
          <LoadFailed text="Could not load your profile." onRetry={retry} />
        )}
        <PremiumBanner />
        <Entry
          label="Progress Report"
          icon="timeline"
          onPress={() => navigation.push('Progress')}
        />
        <Entry
          label="My Certificates"
          icon="credit-card"
          onPress={() => navigation.push('Certificates')}
        />
        <Entry label="Tickets" icon="support" onPress={openTickets} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The component is written with a capital because JSX takes a lower-case tag for a built-in
 * element; this exports the same component under the lower-case name as well.
 */
export const profileScreen = ProfileScreen;
export default ProfileScreen;

/**
 * The radius of 60 is half of the picture's 120, which makes the waiting box a circle of the same
 * size, so nothing shifts when the picture arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'stretch', padding: 16, paddingBottom: 32 },
  pictureBox: { alignSelf: 'center', width: 120, height: 120, marginTop: 8 },
  picture: { width: 120, height: 120, borderRadius: 60 },
  pictureWait: { backgroundColor: colors.lightGrey },
  edit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '700',
    color: colors.canvas,
    marginTop: 12,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: colors.canvas,
    borderRadius: 12,
    paddingVertical: 10,
    marginVertical: 16,
  },
  bannerText: { color: colors.white, fontSize: 18, fontWeight: '700', marginHorizontal: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightGrey,
    borderRadius: 10,
    padding: 14,
    marginBottom: 10,
  },
  entryLabel: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.canvas, fontWeight: '600' },
});
