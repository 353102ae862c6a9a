/**
 * In-memory stand-ins for the phones' file system (its asynchronous API) and crypto modules, that
 * behave as the real ones do for what the app uses: folders and text files under a document folder,
 * writes that need their folder, deletes that fail on what is absent unless told otherwise, random
 * bytes and SHA-256 digests.
 */
import { createHash, randomFillSync } from 'node:crypto';

const DOCUMENTS = 'file:///data/documents/';

/**
 * Every folder key ends in exactly one slash, while file keys are kept just as the caller wrote
 * them. The methods below rely on this to tell parents and children apart by text alone.
 */
export const fileSystemMemory = {
  files: new Map<string, string>(),
  folders: new Set<string>([DOCUMENTS]),
  // Empties the same Map and Set rather than replacing them, and puts the document folder back,
  // since a write directly into it is refused while it is absent.
  reset() {
    this.files.clear();
    this.folders.clear();
    this.folders.add(DOCUMENTS);
  },
};

const asFolder = (uri: string) => uri.replace(/\/*$/, '/');
const parentOf = (uri: string) =>
  asFolder(uri.replace(/\/+$/, '').slice(0, uri.replace(/\/+$/, '').lastIndexOf('/') + 1));
const later = () => Promise.resolve();

export const fileSystemMock = {
  __esModule: true,
  documentDirectory: DOCUMENTS,
  async getInfoAsync(uri: string) {
    await later();
    if (fileSystemMemory.files.has(uri)) return { exists: true, isDirectory: false, uri };
    if (fileSystemMemory.folders.has(asFolder(uri))) return { exists: true, isDirectory: true, uri };
    return { exists: false, isDirectory: false, uri };
  },
  async readAsStringAsync(uri: string): Promise<string> {
    await later();
    const text = fileSystemMemory.files.get(uri);
    // Compared with undefined, so an empty file reads as an empty text instead of failing.
    if (text === undefined) throw new Error(`File '${uri}' could not be read.`);
    return text;
  },
  async writeAsStringAsync(uri: string, text: string): Promise<void> {
    await later();
    if (!fileSystemMemory.folders.has(parentOf(uri))) throw new Error(`Location '${uri}' isn't writable.`);
    fileSystemMemory.files.set(uri, text);
  },
  async makeDirectoryAsync(uri: string, options: { intermediates?: boolean } = {}): Promise<void> {
    await later();
    const folder = asFolder(uri);
    if (fileSystemMemory.folders.has(folder)) {
      if (options.intermediates) return;
      throw new Error(`Directory '${uri}' could not be created or already exists.`);
    }
    if (!options.intermediates && !fileSystemMemory.folders.has(parentOf(folder))) {
      throw new Error(`Directory '${uri}' could not be created.`);
    }
    // Climbs from the new folder, adding each level until one exists: for "a/b/" under an
    // otherwise empty document folder it adds "a/b/", then "a/", and stops. The length bound ends
    // the climb for paths outside the document folder.
    for (let at = folder; at.length > DOCUMENTS.length - 1 && !fileSystemMemory.folders.has(at); at = parentOf(at)) {
      fileSystemMemory.folders.add(at);
    }
  },
  async readDirectoryAsync(uri: string): Promise<string[]> {
    await later();
    const folder = asFolder(uri);
    if (!fileSystemMemory.folders.has(folder)) throw new Error(`Directory '${uri}' could not be read.`);
    // Direct children only; deeper entries have another parent.
    const inside = (entry: string) => entry !== folder && parentOf(entry) === folder;
    return [...fileSystemMemory.files.keys(), ...fileSystemMemory.folders]
      .filter(inside)
      .map((entry) => entry.slice(folder.length).replace(/\/$/, ''));
  },
  async deleteAsync(uri: string, options: { idempotent?: boolean } = {}): Promise<void> {
    await later();
    if (fileSystemMemory.files.delete(uri)) return;
    const folder = asFolder(uri);
    if (!fileSystemMemory.folders.has(folder)) {
      if (options.idempotent) return;
      throw new Error(`Location '${uri}' isn't deletable.`);
    }
    // The folder's closing slash keeps a sibling such as "ab/" when "a/" is deleted. Contents go
    // too, at any depth.
    for (const file of [...fileSystemMemory.files.keys()])
      if (file.startsWith(folder)) fileSystemMemory.files.delete(file);
    for (const entry of [...fileSystemMemory.folders])
      if (entry.startsWith(folder)) fileSystemMemory.folders.delete(entry);
  },
};

export const cryptoMock = {
  __esModule: true,
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  // Fills the caller's own array in place and returns that same array.
  getRandomValues<T extends Uint8Array>(array: T): T {
    randomFillSync(array);
    return array;
  },
  async digestStringAsync(algorithm: string, data: string): Promise<string> {
    await later();
    if (algorithm !== 'SHA-256') throw new Error(`digest ${algorithm}`);
    return createHash('sha256').update(data, 'utf8').digest('hex');
  },
};
