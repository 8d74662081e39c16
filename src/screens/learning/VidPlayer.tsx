/*
 * Shows one video by address, with overlays driven by the status the native view reports, and
 * keeps the screen awake and its orientation set while the screen is mounted. Full-screen changes
 * switch the orientation lock, and unmounting releases it. An address that `servedByPlatform`
 * rejects gets a refusal message instead of the player, with the same close button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { diag } from '@/lib/diag';
import type { ScreenProps } from '@/lib/navigation';
import { servedByPlatform } from '@/lib/settings';
import { Spinner } from '@/components/Spinner';
import { FileRefused, ViewerClose } from '@/components/viewerParts';
import { screenControl } from '@/platform/screenControl';
import { videoPlayer, type VideoStatus } from '@/platform/videoPlayer';

import { Overlay } from '@/components/Overlay';

/**
 * Callers are effects and event callbacks that cannot await, so a rejected lock is caught here
 * instead of surfacing as an unhandled rejection.
 */
function orient(lock: () => Promise<void>) {
  // Browsers refuse orientation locks outside full screen; the player still works.
  lock().catch((e: unknown) => diag('orientation not changed:', e));
}

/**
 * A network video (or a voice message) in the app's own player: portrait outside full screen,
 * landscape in it; "Close" leaves it.
 */
export function VidPlayer({ navigation, route }: ScreenProps<'VidPlayer'>) {
  const url = String(route.params.url);
  const [status, setStatus] = useState<VideoStatus>('loading');
  screenControl.useScreenAwake();

  // The empty dependency list locks portrait once per mount; the cleanup unlocks even when the
  // screen is left from full screen.
  useEffect(() => {
    orient(screenControl.lockPortrait);
    return () => orient(screenControl.unlockOrientation);
  }, []);

  const close = <ViewerClose onClose={() => navigation.goBack()} />;
  // Tested after the hooks, since React needs them to run in the same order on every render; a
  // refused address therefore still holds the screen awake and in portrait.
  if (!servedByPlatform(url)) {
    return (
      <View style={styles.page}>
        <FileRefused />
        {close}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.frame}>
        <videoPlayer.NetworkVideo
          url={url}
          style={styles.video}
          onStatusChange={setStatus}
          onFullscreenChange={(full) =>
            orient(full ? screenControl.lockLandscape : screenControl.lockPortrait)
          }
        />
        {status === 'loading' && (
          <Overlay>
            <Spinner />
          </Overlay>
        )}
        {status === 'error' && (
          <Overlay label="Video cannot be played">
            <Ionicons name="alert-circle" size={40} color="#FFFFFF" />
          </Overlay>
        )}
      </View>
      {close}
    </View>
  );
}

export default VidPlayer;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  video: { flex: 1 },
});
