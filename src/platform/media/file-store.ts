import type { LocalFile } from './local-file';

/**
 * The app's own file layer: files known by an absolute path ("/application-support/…"), kept
 * where the platform lets the app store files (the Origin Private File System in the browser).
 */
export interface FileStore {
  /** The directory for files the app makes itself (recordings, copies of picked photos). */
  applicationSupportDirectory(): Promise<{ readonly path: string }>;
  /** Writes (or replaces) the file at `path`; fails with the platform's error, e.g. storage full. */
  writeFile(path: string, data: Blob): Promise<LocalFile>;
  /** The file at `path`; fails with `FileNotFoundError` when there is none. */
  readFile(path: string): Promise<LocalFile>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; nothing happens when there is none. */
  deleteFile(path: string): Promise<void>;
  /** The files directly in `directory` (not in the directories below it); none when it is not there. */
  listFiles(directory: string): Promise<StoredFileInfo[]>;
}

/** A file as a listing shows it. */
export interface StoredFileInfo {
  readonly path: string;
  /** When it was last written, in ms since the epoch. */
  readonly lastModified: number;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** Path of the application support directory in every store of ours. */
export const APPLICATION_SUPPORT_PATH = '/application-support';

/**
 * Splits an absolute path into its names. Empty names, "." and ".." are refused so that no path
 * reaches outside the app's own tree.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const names = path.split('/').slice(1);
  if (names.length === 0 || names.some((n) => n === '' || n === '.' || n === '..' || n.includes('\\'))) {
    throw new Error(`Not a usable file path: ${path}`);
  }
  return names;
}

const TYPES: Record<string, string> = {
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** A media type guessed from the path's extension, for stores that keep none. */
export function contentTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return 'application/octet-stream';
  return TYPES[path.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** A name safe to use as one path segment: keeps letters, digits, dot, dash and underscore. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^\.+/, '_');
  return cleaned.slice(-80) || 'file';
}
