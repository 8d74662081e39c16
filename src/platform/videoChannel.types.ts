/** What the protected-video player is asked to play. */
export interface PlayVidArgs {
  videoId: string;
  title: string;
}

/** The channel to the protected-video player. */
export interface VideoChannel {
  /** Calls "playVid" on the player channel; resolves with the player's reply text. */
  invokePlayVid(args: PlayVidArgs): Promise<string>;
}
