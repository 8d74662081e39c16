import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface NetworkVideoProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  onFullscreenChange?: (fullscreen: boolean) => void;
  onStatusChange?: (status: VideoStatus) => void;
}

/**
 * A network video that starts at once, with the player's own controls and full-screen switch,
 * cropped to fill on black. The player is released when the component goes away.
 */
export function NetworkVideo({
  url,
  style,
  onFullscreenChange,
  onStatusChange,
}: NetworkVideoProps) {
  const player = useVideoPlayer(url, (p) => {
    p.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  useEffect(() => {
    onStatusChange?.(status);
    // Reported on a change of status only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);
  return (
    <VideoView
      player={player}
      style={style}
      nativeControls
      fullscreenOptions={{ enable: true }}
      contentFit="cover"
      onFullscreenEnter={() => onFullscreenChange?.(true)}
      onFullscreenExit={() => onFullscreenChange?.(false)}
    />
  );
}
