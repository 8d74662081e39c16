import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { diag } from '@/lib/diag';

import { LOCAL_CHANNEL, type PushHandlers, type PushMessage, type PushService } from './push.types';

export type { PushHandlers, PushMessage, PushService } from './push.types';

// Remote messages come from Firebase Cloud Messaging on both phones, so the token is the FCM
// registration token on iOS too (the APNs device token would reach no iPhone through FCM).
// expo-notifications shows the local notifications, owns the channel and asks for permission.

let handlers: PushHandlers | undefined;
let onSelect: ((payload: string) => void) | undefined;
let listening = false;
let remoteListening = false;
let launchChecked = false;
// Responses already passed on: the launch response can also reach the response listener.
const answered = new Set<string>();
// Pushes whose opening was passed on: the one that started the app can also arrive as opened.
const opened = new Set<string>();

function isRemote(n: Notifications.Notification): boolean {
  return (n.request.trigger as { type?: string } | null)?.type === 'push';
}

function messageOf(remote: RemoteMessage): PushMessage {
  return {
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
    data: { ...remote.data },
  };
}

// Only local notifications are answered here: an opened push reaches the app through Firebase
// (on iOS this listener sees it as well).
function respond(response: Notifications.NotificationResponse): void {
  const n = response.notification;
  const key = `${n.request.identifier}@${n.date}`;
  if (answered.has(key) || isRemote(n)) return;
  answered.add(key);
  const payload = n.request.content.data?.payload;
  if (typeof payload === 'string') onSelect?.(payload);
}

/** Passes an opened push on once, as the launch or as a return to the running app. */
function open(remote: RemoteMessage, atLaunch: boolean): void {
  if (remote.messageId) {
    if (opened.has(remote.messageId)) return;
    opened.add(remote.messageId);
  }
  if (atLaunch) handlers?.onLaunch(messageOf(remote));
  else handlers?.onResume(messageOf(remote));
}

/** Firebase's listeners, once per process; false where the build has no Firebase. */
function listenRemote(): boolean {
  if (remoteListening) return true;
  try {
    // Throws where the build has no Firebase app files.
    const m = getMessaging();
    onMessage(m, (remote) => handlers?.onMessage(messageOf(remote)));
    onNotificationOpenedApp(m, (remote) => open(remote, false));
    onTokenRefresh(m, (token) => handlers?.onNewToken(token));
    remoteListening = true;
  } catch (e) {
    diag('push messages unavailable:', e);
  }
  return remoteListening;
}

export const push: PushService = {
  async getToken() {
    return getToken(getMessaging());
  },

  setHandlers(next) {
    handlers = next;
    if (!listening) {
      listening = true;
      Notifications.addNotificationResponseReceivedListener(respond);
    }
    const firebase = listenRemote();
    // Only the first registration of the process can see the opening that started the app.
    if (!launchChecked) {
      launchChecked = true;
      const launch = Notifications.getLastNotificationResponse();
      if (launch) respond(launch);
      if (firebase) {
        getInitialNotification(getMessaging()).then(
          (remote) => {
            if (remote) open(remote, true);
          },
          (e: unknown) => diag('push launch unavailable:', e),
        );
      }
    }
  },

  async initLocalNotifications(select) {
    onSelect = select;
    // A remote message in the foreground is not shown by the system: the app shows its own.
    Notifications.setNotificationHandler({
      handleNotification: async (n) => {
        const show = !isRemote(n);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: show,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        };
      },
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(LOCAL_CHANNEL.id, {
        name: LOCAL_CHANNEL.name,
        description: LOCAL_CHANNEL.description,
        importance: Notifications.AndroidImportance.MAX,
      });
    }
    // iOS asks for alert, sound and badge; Android 13 and later need the learner's consent too.
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
  },

  async showLocalNotification(id, title, body, payload) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: LOCAL_CHANNEL.id } : null,
    });
  },
};
