import type { FunctionComponent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface NetworkVideoProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  onFullscreenChange?: (fullscreen: boolean) => void;
  onStatusChange?: (status: VideoStatus) => void;
}

export interface VideoPlayerService {
  /**
   * A network video that starts at once, with the player's own controls and full-screen switch,
   * cropped to fill on black. The player is released when the component goes away.
   */
  NetworkVideo: FunctionComponent<NetworkVideoProps>;
}
