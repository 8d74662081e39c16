/** The screen around the video player: kept on, and turned with full screen. */
export interface ScreenControl {
  /** Keeps the screen on while the calling component is shown (a hook). */
  useScreenAwake(): void;
  /** Portrait, up and down: the player outside full screen. */
  lockPortrait(): Promise<void>;
  /** Either landscape: the player in full screen. */
  lockLandscape(): Promise<void>;
  /** Gives the orientation back to the device once the player has gone. */
  unlockOrientation(): Promise<void>;
}
