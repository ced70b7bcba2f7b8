import type { LocalFileContent } from './localFile';

// In the browser a picked picture is a blob: (or data:) address; its bytes and type come from
// the browser's own fetch.

export type { LocalFileContent } from './localFile';

export async function readLocalFile(uri: string): Promise<LocalFileContent> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read ${uri.slice(0, 64)}: HTTP ${response.status}`);
  const blob = await response.blob();
  return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type ?? '' };
}
