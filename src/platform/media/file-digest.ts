/** What identifies a stored file's content: its size and the SHA-256 of its bytes (hex). */
export interface FileDigest {
  readonly size: number;
  readonly sha256: string;
}

/** The digest of `blob`; Web Crypto hashes off the page's thread. */
export async function digestOf(blob: Blob): Promise<FileDigest> {
  const hash = await crypto.subtle.digest('SHA-256', new Uint8Array(await blob.arrayBuffer()));
  return { size: blob.size, sha256: hexOf(new Uint8Array(hash)) };
}

export function hexOf(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
