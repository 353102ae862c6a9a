/**
 * In-memory stand-ins for the file system and crypto modules of the phones, that behave as the real
 * ones do for what the app uses: files and folders under `file:///`, writes that need the file to
 * exist, deletes that throw on what is absent, random bytes and SHA-256 digests.
 */
import { createHash, randomBytes } from 'node:crypto';

export const fileSystemMemory = {
  files: new Map<string, Uint8Array>(),
  folders: new Set<string>(['file:///document']),
  reset() {
    this.files.clear();
    this.folders.clear();
    this.folders.add('file:///document');
  },
};

type Part = string | { readonly uri: string };

function join(parts: readonly Part[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, ''));
  return [first, ...rest.map((part) => part.replace(/^\/+/, ''))].join('/');
}

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

class MockFile {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists() {
    return fileSystemMemory.files.has(this.uri);
  }
  create() {
    if (!fileSystemMemory.folders.has(parentOf(this.uri))) throw new Error(`no folder for ${this.uri}`);
    if (this.exists || fileSystemMemory.folders.has(this.uri)) throw new Error(`${this.uri} exists`);
    fileSystemMemory.files.set(this.uri, new Uint8Array());
  }
  write(content: string | Uint8Array) {
    if (!fileSystemMemory.folders.has(parentOf(this.uri))) throw new Error(`no folder for ${this.uri}`);
    fileSystemMemory.files.set(
      this.uri,
      typeof content === 'string' ? new TextEncoder().encode(content) : content.slice(),
    );
  }
  async bytes(): Promise<Uint8Array> {
    await Promise.resolve();
    const bytes = fileSystemMemory.files.get(this.uri);
    if (bytes === undefined) throw new Error(`no file ${this.uri}`);
    return bytes.slice();
  }
  delete() {
    if (!fileSystemMemory.files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
}

class MockDirectory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists() {
    return fileSystemMemory.folders.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`${this.uri} exists`);
    }
    if (!options.intermediates && !fileSystemMemory.folders.has(parentOf(this.uri)))
      throw new Error(`no folder for ${this.uri}`);
    fileSystemMemory.folders.add(this.uri);
  }
  list(): (MockFile | MockDirectory)[] {
    if (!this.exists) throw new Error(`no folder ${this.uri}`);
    const inside = (uri: string) => parentOf(uri) === this.uri;
    return [
      ...[...fileSystemMemory.folders].filter(inside).map((uri) => new MockDirectory(uri)),
      ...[...fileSystemMemory.files.keys()].filter(inside).map((uri) => new MockFile(uri)),
    ];
  }
  delete() {
    if (!this.exists) throw new Error(`no folder ${this.uri}`);
    const under = (uri: string) => uri === this.uri || uri.startsWith(`${this.uri}/`);
    for (const uri of [...fileSystemMemory.files.keys()]) if (under(uri)) fileSystemMemory.files.delete(uri);
    for (const uri of [...fileSystemMemory.folders]) if (under(uri)) fileSystemMemory.folders.delete(uri);
  }
}

export const fileSystemMock = {
  __esModule: true,
  File: MockFile,
  Directory: MockDirectory,
  Paths: {
    get document() {
      return new MockDirectory('file:///document');
    },
  },
};

export const cryptoMock = {
  __esModule: true,
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
  async digestStringAsync(algorithm: string, data: string): Promise<string> {
    await Promise.resolve();
    if (algorithm !== 'SHA-256') throw new Error(`digest ${algorithm}`);
    return createHash('sha256').update(data, 'utf8').digest('hex');
  },
};
