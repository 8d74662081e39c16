import { StackActions } from '@react-navigation/native';

import { diag } from '@/lib/diag';
import { GlobalVariable } from '@/lib/holders';
import type { RootStackParamList } from '@/lib/routes';
import { push, type PushMessage } from '@/platform/push';

import { chatTarget, opensCertificates, payloadTarget, type ChatTarget } from './pushTargets';
import { authed } from '@/session/authed';

/** Every local notification has this id, so a new one replaces the one shown before. */
export const LOCAL_NOTIFICATION_ID = 0;

// Pushed over whatever screen is showing: these handlers have no screen of their own.
function open<Name extends 'CommunityChatting' | 'Certificates'>(
  name: Name,
  params: RootStackParamList[Name],
): void {
  const nav = GlobalVariable.navState;
  if (!nav.isReady()) {
    diag(`push: the navigator is not ready for ${name}`);
    return;
  }
  nav.dispatch(StackActions.push(name, params));
}

function openChat(target: ChatTarget | undefined): void {
  if (target) open('CommunityChatting', target);
}

/** The learner opened a local notification that this app showed. */
export function onSelectNotification(payload: string): void {
  diag('***********');
  diag(payload);
  openChat(payloadTarget(payload));
}

/** Shows the local notification with the data (JSON text) as its payload. */
export async function _demoNotification(title: string, body: string, data: string): Promise<void> {
  await push.showLocalNotification(LOCAL_NOTIFICATION_ID, title, body, data);
}

export async function showNotification(title: string, body: string, data: string): Promise<void> {
  await _demoNotification(title, body, data);
}

function onMessage(message: PushMessage): void {
  if (message.notification) {
    const { title, body } = message.notification;
    showNotification(title ?? '', body ?? '', JSON.stringify(message.data)).catch((e: unknown) =>
      diag('local notification failed:', e),
    );
  }
  diag('onMessage: ', message);
}

function onLaunch(message: PushMessage): void {
  diag('onLaunch: ', message);
  openChat(chatTarget(message.data));
}

/** A replaced token is reported while a learner is signed in (the handlers outlive the session). */
function onNewToken(fcm: string): void {
  authed(async (api, token) => {
    if (token) await api.updateFcm(token, fcm);
  }).catch((e: unknown) => diag('push token report failed:', e));
}

function onResume(message: PushMessage): void {
  diag('onResume: ', message);
  openChat(chatTarget(message.data));
  if (opensCertificates(message.data)) open('Certificates', undefined);
}

/**
 * Push set-up, run on every creation of the home tab: reports the device's push token to the
 * platform (again whenever the messaging service replaces it), sets up the local notifications and
 * registers the message handlers, replacing those of an earlier home tab. Nothing of it is shown
 * to the learner when it fails; the promise settles once the token report has been sent or has
 * failed.
 */
export function setupPush(): Promise<void> {
  const report = push
    .getToken()
    .then(async (fcm) => {
      await authed((api, token) => api.updateFcm(token, fcm));
    })
    .catch((e: unknown) => diag('push token report failed:', e));
  push
    .initLocalNotifications(onSelectNotification)
    .catch((e: unknown) => diag('local notifications unavailable:', e));
  push.setHandlers({ onMessage, onLaunch, onResume, onNewToken });
  return report;
}
