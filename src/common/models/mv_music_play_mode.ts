/** The listening player's play mode, in the order the play-mode button cycles. */
export enum MVMusicPlayMode {
  order,
  single,
  random,
}
