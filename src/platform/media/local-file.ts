/** A file in the app's own file layer, known by its path and readable for an upload. */
export interface LocalFile {
  readonly path: string;
  readBytes(): Promise<Blob>;
}

/** The file name of a path: what follows its last separator. */
export function fileNameOf(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}
