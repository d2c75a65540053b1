/**
 * Types the per-file precompression results; br or gz equal to size means that copy was not
 * written.
 */
export interface Precompressed {
  name: string;
  size: number;
  br: number;
  gz: number;
  skipped: boolean;
}
export function precompress(dir: string): Promise<Precompressed[]>;
