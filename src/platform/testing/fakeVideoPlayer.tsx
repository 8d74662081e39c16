import { useEffect } from 'react';
import { View } from 'react-native';

import type { NetworkVideoProps } from '../videoPlayer';

export type { VideoStatus } from '../videoPlayer';

/** The video player in tests: a view labelled with its address; `fakeVideo` tracks its life. */
export const fakeVideo = {
  current: undefined as NetworkVideoProps | undefined,
};

export function NetworkVideo(props: NetworkVideoProps) {
  useEffect(() => {
    fakeVideo.current = props;
  });
  return <View testID="network-video" accessibilityLabel={`video ${props.url}`} />;
}
