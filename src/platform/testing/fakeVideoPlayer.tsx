import { useEffect } from 'react';
import { View } from 'react-native';

import type { NetworkVideoProps, VideoPlayerService } from '../videoPlayer.types';

/** The video player in tests: a view labelled with its address; `fakeVideo` tracks its life. */
export const fakeVideo = {
  current: undefined as NetworkVideoProps | undefined,
};

const NetworkVideo: VideoPlayerService['NetworkVideo'] = function NetworkVideo(props) {
  useEffect(() => {
    fakeVideo.current = props;
  });
  return <View testID="network-video" accessibilityLabel={`video ${props.url}`} />;
};

export const videoPlayer: VideoPlayerService = { NetworkVideo };
