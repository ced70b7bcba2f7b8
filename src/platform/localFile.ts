// Reading a local picture file whole, with the type the file system reports for it.

export interface LocalFileContent {
  bytes: Uint8Array;
  /** The file's type as the file system reports it; "" when it reports none. */
  type: string;
}

type FileSystem = typeof import('expo-file-system');

let fileSystem: Promise<FileSystem> | undefined;

export async function readLocalFile(uri: string): Promise<LocalFileContent> {
  // Loaded on first use: most runs never upload a picture.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fileSystem ??= new Promise<FileSystem>((resolve) => resolve(require('expo-file-system')));
  const { File } = await fileSystem;
  const file = new File(uri);
  const bytes = await file.bytes();
  return { bytes, type: typeof file.type === 'string' ? file.type : '' };
}
