/**
 * The app's in-memory cache of decoded images. Posters repeat across the home rails, the search
 * results and the library, so a decoded image is kept for the next place that shows it; the
 * limits keep the memory this takes on a phone bounded. Entries are dropped least recently used
 * first.
 */

export interface DecodedImage {
  /** The decoded pixels' size; the cache counts width × height × 4 bytes for it. */
  readonly width: number;
  readonly height: number;
}

export interface CachedImage extends DecodedImage {
  readonly url: string;
  readonly decodeWidth: number;
  readonly sizeBytes: number;
}

/** Fetches and decodes an image for display at `decodeWidth` device pixels across. */
export type ImageDecoder = (url: string, decodeWidth: number) => Promise<DecodedImage>;

export interface ImageCacheOptions {
  readonly maximumSize?: number;
  readonly maximumSizeBytes?: number;
  readonly decode?: ImageDecoder;
}

export const defaultMaximumImages = 80;
export const defaultMaximumImageBytes = 40 * 1024 * 1024;

/**
 * Decodes through an <img>: once `decode()` resolves, the browser holds the decoded image for
 * that URL, so the <img> elements that show it next paint at once. The pixels are counted at
 * the width they are shown at, scaled from the natural proportions (vector posters have no
 * natural pixel size of their own).
 */
export const decodeWithImageElement: ImageDecoder = async (url, decodeWidth) => {
  const image = new Image();
  image.decoding = "async";
  image.src = url;
  await image.decode();
  const natural = image.naturalWidth > 0 && image.naturalHeight > 0;
  const width = Math.max(1, decodeWidth);
  const height = natural
    ? Math.max(1, Math.round((width * image.naturalHeight) / image.naturalWidth))
    : width;
  return { width, height };
};

function keyOf(url: string, decodeWidth: number): string {
  return `${decodeWidth}|${url}`;
}

export class ImageCache {
  readonly maximumSize: number;
  readonly maximumSizeBytes: number;
  private readonly _decode: ImageDecoder;
  // Map order is recency order: the first entry is the least recently used.
  private readonly _entries = new Map<string, CachedImage>();
  private readonly _pending = new Map<string, Promise<CachedImage>>();
  private _sizeBytes = 0;
  // Loads started before a clear must not refill the cache when they finish.
  private _generation = 0;

  constructor(options: ImageCacheOptions = {}) {
    this.maximumSize = options.maximumSize ?? defaultMaximumImages;
    this.maximumSizeBytes = options.maximumSizeBytes ?? defaultMaximumImageBytes;
    this._decode = options.decode ?? decodeWithImageElement;
  }

  /** The number of images held. */
  get currentSize(): number {
    return this._entries.size;
  }

  /** The bytes the held images take; the settings screen adds it to the cache size it shows. */
  get currentSizeBytes(): number {
    return this._sizeBytes;
  }

  /** Whether the image is held, without counting it as a use. */
  has(url: string, decodeWidth: number): boolean {
    return this._entries.has(keyOf(url, decodeWidth));
  }

  /** The cached image, if there is one, counted as a use. Never starts a load. */
  peek(url: string, decodeWidth: number): CachedImage | null {
    const key = keyOf(url, decodeWidth);
    const entry = this._entries.get(key);
    if (!entry) return null;
    this._entries.delete(key);
    this._entries.set(key, entry);
    return entry;
  }

  /**
   * The image from the cache, or loaded and then cached. Loads of the same image at the same
   * time share one request. A failed load is not cached, so the next caller tries again.
   */
  load(url: string, decodeWidth: number): Promise<CachedImage> {
    const cached = this.peek(url, decodeWidth);
    if (cached) return Promise.resolve(cached);
    const key = keyOf(url, decodeWidth);
    const pending = this._pending.get(key);
    if (pending) return pending;
    const generation = this._generation;
    const load = this._decode(url, decodeWidth)
      .then((decoded) => {
        const image: CachedImage = {
          url,
          decodeWidth,
          width: decoded.width,
          height: decoded.height,
          sizeBytes: decoded.width * decoded.height * 4,
        };
        if (generation === this._generation) this._put(key, image);
        return image;
      })
      .finally(() => {
        if (this._pending.get(key) === load) this._pending.delete(key);
      });
    this._pending.set(key, load);
    return load;
  }

  /** Drops every image, and keeps loads still under way from adding theirs afterwards. */
  clear(): void {
    this._entries.clear();
    this._pending.clear();
    this._sizeBytes = 0;
    this._generation += 1;
  }

  private _put(key: string, image: CachedImage): void {
    // An image larger than the whole budget would only push everything else out.
    if (image.sizeBytes > this.maximumSizeBytes) return;
    const previous = this._entries.get(key);
    if (previous) {
      this._entries.delete(key);
      this._sizeBytes -= previous.sizeBytes;
    }
    this._entries.set(key, image);
    this._sizeBytes += image.sizeBytes;
    for (const [oldestKey, oldest] of this._entries) {
      if (this._entries.size <= this.maximumSize && this._sizeBytes <= this.maximumSizeBytes) break;
      this._entries.delete(oldestKey);
      this._sizeBytes -= oldest.sizeBytes;
    }
  }
}

/** The one image cache of the running app. */
export const appImageCache = new ImageCache();
