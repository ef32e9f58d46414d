import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import path from "node:path";

// Drawing a picture costs tens of milliseconds, so each is made once: kept in memory (shared by
// every server in the process, since a key names the picture's content), in the data folder when
// there is one (so a restart does not draw the catalogue again), and requests that arrive while
// it is being made wait for that one drawing.

/** Keys name the content (kind, series, art version, raster revision): equal keys, equal bytes. */
export class ArtworkCache {
  private readonly kept = new Map<string, Buffer>();
  private keptBytes = 0;
  private readonly making = new Map<string, Promise<Buffer>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly maxBytes: number,
    /**
     * Drawings at once. Each holds a thread of the pool that file reads share, so some are left
     * for serving the app's own files while a screen of posters is drawn.
     */
    private readonly maxConcurrent: number,
  ) {}

  /** The picture under `key`, from memory, then `folder`, else made by `make` and kept. */
  get(key: string, folder: string | null, make: () => Promise<Buffer>): Promise<Buffer> {
    const kept = this.kept.get(key);
    if (kept) {
      // Map order is the recency order: the first entry is the one to let go.
      this.kept.delete(key);
      this.kept.set(key, kept);
      return Promise.resolve(kept);
    }
    const pending = this.making.get(key);
    if (pending) return pending;
    const made = this.fetch(key, folder, make).finally(() => this.making.delete(key));
    this.making.set(key, made);
    return made;
  }

  private async fetch(
    key: string,
    folder: string | null,
    make: () => Promise<Buffer>,
  ): Promise<Buffer> {
    const file = folder ? path.join(folder, `${key.replace(/[^\w.-]/g, "-")}.webp`) : null;
    const stored = file ? await readFile(file).catch(() => null) : null;
    const bytes = stored ?? (await this.limited(make));
    if (file && !stored) await storeFile(file, bytes);
    this.keep(key, bytes);
    return bytes;
  }

  private async limited(make: () => Promise<Buffer>): Promise<Buffer> {
    // A finished drawing hands its place to the longest waiting one, so none waits for ever.
    if (this.running < this.maxConcurrent) this.running += 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await make();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }

  private keep(key: string, bytes: Buffer): void {
    if (bytes.length > this.maxBytes) return;
    this.kept.set(key, bytes);
    this.keptBytes += bytes.length;
    for (const [oldKey, old] of this.kept) {
      if (this.keptBytes <= this.maxBytes) break;
      this.kept.delete(oldKey);
      this.keptBytes -= old.length;
    }
  }
}

/** Written whole or not at all, so a reader never sees half a picture. */
async function storeFile(file: string, bytes: Buffer): Promise<void> {
  try {
    await mkdir(path.dirname(file), { recursive: true });
    const partial = `${file}.${process.pid}.partial`;
    await writeFile(partial, bytes);
    await rename(partial, file);
  } catch {
    // A folder that cannot be written only costs drawing the picture again after a restart.
  }
}
