import type { FileStore } from './file-store';
import { uniqueFileName } from './unique-file-name';

/** Paths handed to recordings of this run, so two recorders never pick the same free name. */
const claimedInThisRun = new Set<string>();

/**
 * The path a new recording goes to: the asked-for one (a name without extension gets the
 * format's), or the first free variant "name-1.ext", "name-2.ext"… when a file or an earlier
 * recording already has it. A bare name is the recorder's to place: it lands in the application
 * support directory under a name no earlier recording had ("audio-<time>-<random>.m4a"), so a
 * recording deleted from an order never lends its name to a later one.
 */
export async function claimRecordingPath(
  files: FileStore,
  requested: string,
  extension: string,
  claimed: Set<string> = claimedInThisRun,
): Promise<string> {
  const base = requested.startsWith('/')
    ? requested
    : `${(await files.applicationSupportDirectory()).path}/${requested}-${uniqueFileName(extension)}`;
  const slash = base.lastIndexOf('/');
  const dot = base.lastIndexOf('.');
  const [stem, ext] = dot > slash + 1 ? [base.slice(0, dot), base.slice(dot)] : [base, `.${extension}`];
  for (let n = 0; ; n += 1) {
    const candidate = n === 0 ? `${stem}${ext}` : `${stem}-${n}${ext}`;
    if (claimed.has(candidate) || (await files.exists(candidate))) continue;
    claimed.add(candidate);
    return candidate;
  }
}
