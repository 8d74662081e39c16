import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
// In the browser the drawer is a few kilobytes that slide with a CSS transition; only on a phone
// does it bring the gesture and animation libraries, which are in the app's bundle there anyway.
import { Drawer } from 'react-native-drawer-layout';

import { diag } from '@/lib/diag';
import type { RootStackParamList } from '@/lib/routes';
import { AppVersion } from '@/lib/settings';
import { colors } from '@/lib/theme';
import { SessionStore } from '@/session/SessionStore';
import { logout } from '@/session/logout';

import { IconButton } from './IconButton';
import { NetworkPicture } from './NetworkPicture';
import { showToast } from './toast';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const LOGOUT_REFUSED = 'Something went wrong. unable to logout.';

interface Header {
  name: string;
  email: string;
  phone: string;
  image: string | undefined;
}

/** Reads the drawer's header from the session store; a key the store lacks shows as empty. */
function readHeader(store: SessionStore): Header {
  const text = (key: 'first_name' | 'last_name' | 'email' | 'phone') => store.getString(key) ?? '';
  return {
    name: `${text('first_name')} ${text('last_name')}`.trim(),
    email: text('email'),
    phone: text('phone'),
    image: store.getString('image'),
  };
}

function Entry({
  title,
  subtitle,
  icon,
  onPress,
}: {
  title: string;
  subtitle?: string;
  icon: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button">
      <View style={styles.entryText}>
        <Text style={styles.entryTitle}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.entrySub}>{subtitle}</Text>}
      </View>
      {/* Named by its texts: the icon's glyph stays out of the name. */}
      <Ionicons name={icon} size={22} color={colors.canvas} aria-hidden />
    </Pressable>
  );
}

/** The drawer's content: the learner from the session store, the links, logout, the version. */
function DrawerPanel({ onClose }: { onClose: () => void }) {
  const navigation = useNavigation<Navigation>();
  const [header, setHeader] = useState<Header | undefined>();

  useEffect(() => {
    let live = true;
    SessionStore.open().then(
      (store) => live && setHeader(readHeader(store)),
      (e: unknown) => diag('drawer could not read the session store:', e),
    );
    return () => {
      live = false;
    };
  }, []);

  // One logout at a time: a second tap would ask with the ended session and be refused.
  const loggingOut = useRef(false);
  const onLogout = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    logout(navigation)
      .then((outcome) => {
        if (outcome === 'refused')
          showToast({
            text: LOGOUT_REFUSED,
            style: 'neutral',
            length: 'short',
            position: 'bottom',
          });
      })
      .catch((e: unknown) => diag('logout failed:', e))
      .finally(() => {
        loggingOut.current = false;
      });
  };

  const push = (name: 'MyCourses' | 'profileScreen') => {
    onClose();
    navigation.push(name);
  };

  return (
    <ScrollView contentContainerStyle={styles.panel}>
      <IconButton
        icon="close"
        label="Close menu"
        onPress={onClose}
        size={26}
        color={colors.canvas}
        style={styles.close}
      />
      <View style={styles.header}>
        {header?.image ? (
          <NetworkPicture
            uri={header.image}
            style={styles.avatar}
            round
            fallbackIcon="person"
            label="Profile picture"
          />
        ) : (
          <View style={[styles.avatar, styles.avatarEmpty]} testID="drawer-person-icon">
            <Ionicons name="person" size={32} color={colors.white} />
          </View>
        )}
        {header && (
          <View style={styles.headerText}>
            <Text style={styles.name}>{header.name}</Text>
            <Text style={styles.line}>{header.email}</Text>
            <Text style={styles.line}>{`phone : +91${header.phone}`}</Text>
          </View>
        )}
      </View>
      <Entry
        title="My Course"
        subtitle="See all my Courses"
        icon="chevron-forward"
        onPress={() => push('MyCourses')}
      />
      <Entry
        title="My Profile"
        subtitle="See my profile"
        icon="chevron-forward"
        onPress={() => push('profileScreen')}
      />
      <Entry title="Logout" icon="log-out-outline" onPress={onLogout} />
      <View style={styles.spacer} />
      <Text style={styles.version}>{`Version : ${AppVersion}`}</Text>
    </ScrollView>
  );
}

/** The side drawer's content component, as screens name it. */
export const drawers = DrawerPanel;

type DrawerChildren = ReactNode | ((openDrawer: () => void) => ReactNode);

// The opener of the drawer already attached further out (the home shell's, around its tab).
const EnclosingDrawer = createContext<(() => void) | undefined>(undefined);

function OwnDrawer({ children }: { children: DrawerChildren }) {
  const [open, setOpen] = useState(false);
  const openDrawer = () => setOpen(true);
  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={() => setOpen(false)}
      drawerType="front"
      drawerStyle={styles.drawer}
      renderDrawerContent={() => (open ? <DrawerPanel onClose={() => setOpen(false)} /> : null)}
    >
      <EnclosingDrawer.Provider value={openDrawer}>
        {typeof children === 'function' ? children(openDrawer) : children}
      </EnclosingDrawer.Provider>
    </Drawer>
  );
}

/**
 * Attaches the side drawer to a screen. `children` may be a function that receives `openDrawer`
 * for the screen's menu button. Inside a screen that has a drawer already (a tab of the home
 * shell) no second one is made: `openDrawer` opens that one. The content is created each time
 * the drawer opens, so it reads the session store afresh.
 */
export function WithDrawer({ children }: { children: DrawerChildren }) {
  const enclosing = useContext(EnclosingDrawer);
  if (!enclosing) return <OwnDrawer>{children}</OwnDrawer>;
  return <>{typeof children === 'function' ? children(enclosing) : children}</>;
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: colors.white, width: 300 },
  panel: { flexGrow: 1, padding: 16 },
  close: { alignSelf: 'flex-end', padding: 4 },
  header: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  avatarEmpty: { backgroundColor: colors.grey, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '700', color: colors.canvas },
  line: { fontSize: 13, color: colors.black, marginTop: 2 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  entryText: { flex: 1 },
  entryTitle: { fontSize: 16, fontWeight: '600', color: colors.canvas },
  entrySub: { fontSize: 12, color: colors.grey, marginTop: 2 },
  spacer: { flex: 1, minHeight: 24 },
  version: { textAlign: 'center', color: colors.grey, fontSize: 12 },
});
