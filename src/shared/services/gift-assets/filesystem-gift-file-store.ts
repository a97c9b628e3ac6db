import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  GIFT_CACHE_DIR,
  isTempName,
  tempNameFor,
  type GiftFileStore,
  type GiftFileWriter,
} from './gift-file-store';

type Fs = Pick<
  typeof Filesystem,
  'mkdir' | 'stat' | 'readdir' | 'writeFile' | 'appendFile' | 'rename' | 'deleteFile' | 'readFile' | 'getUri'
>;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * Gift files on Android: the app's cache directory + "/animated_gifts", through the filesystem
 * plugin. A download is appended to a temporary file that is renamed when complete.
 */
export class FilesystemGiftFileStore implements GiftFileStore {
  private dirUri = '';

  constructor(private readonly fs: Fs = Filesystem) {}

  private rel(name: string): string {
    return `${GIFT_CACHE_DIR}/${name}`;
  }

  async init(): Promise<void> {
    try {
      await this.fs.stat({ path: GIFT_CACHE_DIR, directory: Directory.Cache });
    } catch {
      await this.fs.mkdir({ path: GIFT_CACHE_DIR, directory: Directory.Cache, recursive: true });
    }
    this.dirUri = (await this.fs.getUri({ path: GIFT_CACHE_DIR, directory: Directory.Cache })).uri.replace(
      /\/$/,
      '',
    );
    const { files } = await this.fs.readdir({ path: GIFT_CACHE_DIR, directory: Directory.Cache });
    for (const f of files) {
      if (isTempName(f.name)) await this.remove(f.name);
    }
  }

  async size(name: string): Promise<number | null> {
    try {
      const st = await this.fs.stat({ path: this.rel(name), directory: Directory.Cache });
      return st.type === 'file' ? st.size : null;
    } catch {
      return null;
    }
  }

  async openTemp(name: string): Promise<GiftFileWriter> {
    const temp = this.rel(tempNameFor(name));
    await this.fs.writeFile({ path: temp, data: '', directory: Directory.Cache });
    return {
      append: async (chunk) => {
        await this.fs.appendFile({ path: temp, data: toBase64(chunk), directory: Directory.Cache });
      },
      commit: async () => {
        if ((await this.size(name)) !== null) await this.remove(name);
        await this.fs.rename({
          from: temp,
          to: this.rel(name),
          directory: Directory.Cache,
          toDirectory: Directory.Cache,
        });
      },
      discard: async () => {
        await this.fs.deleteFile({ path: temp, directory: Directory.Cache }).catch(() => undefined);
      },
    };
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      const { data } = await this.fs.readFile({ path: this.rel(name), directory: Directory.Cache });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    await this.fs.deleteFile({ path: this.rel(name), directory: Directory.Cache }).catch(() => undefined);
  }

  pathOf(name: string): string {
    return `${this.dirUri}/${name}`;
  }

  nameOf(path: string): string | null {
    const prefix = `${this.dirUri}/`;
    return this.dirUri !== '' && path.startsWith(prefix) ? path.slice(prefix.length) : null;
  }
}
