/** What the point-reading page is playing: nothing, the book's audio, or the child's recording. */
export enum TaskPlayAudioType {
  none,
  task,
  record,
}
