/** What the start route may download before it works, gzip, in KB (both start-up benchmarks hold it). */
export const FIRST_DOWNLOAD_KB = 40;
