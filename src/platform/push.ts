import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { LOCAL_CHANNEL, type PushHandlers, type PushMessage, type PushService } from './push.types';

export type { PushHandlers, PushMessage, PushService } from './push.types';

// Firebase Cloud Messaging through expo-notifications: on Android its device token is the FCM
// registration token, and one library serves the remote messages and the local notifications.
// (On iOS the device token is the APNs token, which the platform's messaging project takes.)

let handlers: PushHandlers | undefined;
let onSelect: ((payload: string) => void) | undefined;
let listening = false;
let launchChecked = false;
// Responses already passed on: the launch response can also reach the response listener.
const answered = new Set<string>();

function isRemote(n: Notifications.Notification): boolean {
  return (n.request.trigger as { type?: string } | null)?.type === 'push';
}

/** The message behind a remote notification, from Firebase's own record where there is one. */
function messageOf(n: Notifications.Notification): PushMessage {
  const trigger = n.request.trigger as Notifications.PushNotificationTrigger;
  const remote = trigger.remoteMessage;
  if (remote) {
    return {
      notification: remote.notification
        ? { title: remote.notification.title, body: remote.notification.body }
        : undefined,
      data: { ...remote.data },
    };
  }
  const { title, body, data } = n.request.content;
  return {
    notification: title || body ? { title, body } : undefined,
    data: { ...(data ?? {}) },
  };
}

function respond(response: Notifications.NotificationResponse, atLaunch: boolean): void {
  const n = response.notification;
  const key = `${n.request.identifier}@${n.date}`;
  if (answered.has(key)) return;
  answered.add(key);
  if (!isRemote(n)) {
    const payload = n.request.content.data?.payload;
    if (typeof payload === 'string') onSelect?.(payload);
    return;
  }
  if (atLaunch) handlers?.onLaunch(messageOf(n));
  else handlers?.onResume(messageOf(n));
}

export const push: PushService = {
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },

  setHandlers(next) {
    handlers = next;
    if (!listening) {
      listening = true;
      Notifications.addNotificationReceivedListener((n) => {
        if (isRemote(n)) handlers?.onMessage(messageOf(n));
      });
      Notifications.addNotificationResponseReceivedListener((r) => respond(r, false));
    }
    // Only the first registration of the process can see the opening that started the app.
    if (!launchChecked) {
      launchChecked = true;
      const launch = Notifications.getLastNotificationResponse();
      if (launch) respond(launch, true);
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
