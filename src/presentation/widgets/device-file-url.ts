/**
 * A displayable address for an image file the app keeps on the device. Paths are files of the
 * app's private file system ("/photos/a.jpg"); blob: and data: addresses pass through. Resolves
 * to null when the file is not there.
 */
export async function deviceFileUrl(path: string): Promise<string | null> {
  if (path.startsWith('blob:') || path.startsWith('data:')) return path;
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.getDirectory) return null;
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.includes('..')) return null;
  try {
    let dir = await storage.getDirectory();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const handle = await dir.getFileHandle(parts[parts.length - 1]!);
    return URL.createObjectURL(await handle.getFile());
  } catch {
    return null;
  }
}
