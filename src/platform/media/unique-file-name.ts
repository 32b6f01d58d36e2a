/**
 * A file name no earlier file of this app had: the time and random letters, with `extension`.
 * Stored files are never renamed or rewritten, so a name stands for the same bytes for ever.
 */
export function uniqueFileName(extension: string): string {
  const random = [...crypto.getRandomValues(new Uint8Array(6))].map((b) => b.toString(36).padStart(2, '0')).join('');
  return `${Date.now()}-${random}.${extension}`;
}
