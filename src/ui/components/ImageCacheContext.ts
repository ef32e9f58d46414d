import { createContext } from "react";
import { appImageCache } from "./imageCache";
import type { ImageCache } from "./imageCache";

/** The image cache artworks load through: the app's one cache unless a test gives its own. */
export const ImageCacheContext = createContext<ImageCache>(appImageCache);
