/** `config.destinationTypeCamera` value for file addresses; anything else means data. */
export const FILE_URI_DESTINATION = 'FILE_URI';

export function isFileDestination(destinationTypeCamera: unknown): boolean {
  return destinationTypeCamera === FILE_URI_DESTINATION;
}
