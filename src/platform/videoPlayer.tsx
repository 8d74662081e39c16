import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, type ComponentProps } from 'react';

import type { VideoPlayerService } from './videoPlayer.types';

export type { VideoStatus } from './videoPlayer.types';

// expo-video runs in the browser as well, so this file serves both. Its web typings declare the
// hook's result as the player interface while the web view asks for the web class, which is what
// the hook returns there; the view's own prop type fits both resolutions.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

const NetworkVideo: VideoPlayerService['NetworkVideo'] = function NetworkVideo({
  url,
  style,
  onFullscreenChange,
  onStatusChange,
}) {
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
      player={player as ViewPlayer}
      style={style}
      nativeControls
      fullscreenOptions={{ enable: true }}
      contentFit="cover"
      onFullscreenEnter={() => onFullscreenChange?.(true)}
      onFullscreenExit={() => onFullscreenChange?.(false)}
    />
  );
};

export const videoPlayer: VideoPlayerService = { NetworkVideo };
