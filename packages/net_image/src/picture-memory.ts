import { createContext, useContext } from 'react';
import type { LoadedImage } from './net-image';
import { revokeWhenUnread } from './object-urls';

/** Pictures one memory holds at most; the least recently asked for goes first. */
const CAPACITY = 200;

/**
 * Decoded pictures kept for the views below one owner (a long list), by URL, until the owner disposes it. A
 * virtual list builds a card again each time it scrolls back into reach: its picture then shows at once from
 * the object URL read before, without asking the cache, reading the bytes and decoding them again.
 */
export class PictureMemory {
  readonly #pictures = new Map<string, LoadedImage>();
  #disposed = false;

  get(url: string): LoadedImage | undefined {
    const picture = this.#pictures.get(url);
    if (picture) {
      this.#pictures.delete(url);
      this.#pictures.set(url, picture);
    }
    return picture;
  }

  /** Takes the picture's object URL over; false (the caller keeps it) once disposed or when one is kept. */
  keep(url: string, picture: LoadedImage): boolean {
    if (this.#disposed || this.#pictures.has(url)) return false;
    this.#pictures.set(url, picture);
    for (const [oldest, kept] of this.#pictures) {
      if (this.#pictures.size <= CAPACITY) break;
      // A view still showing it keeps its picture: an image element holds what it has read, and one still
      // reading it holds the URL until it has.
      revokeWhenUnread(kept.src);
      this.#pictures.delete(oldest);
    }
    return true;
  }

  dispose(): void {
    this.#disposed = true;
    for (const picture of this.#pictures.values()) revokeWhenUnread(picture.src);
    this.#pictures.clear();
  }
}

/** The memory that `NetImage` views below it keep their pictures in; none (each view its own) by default. */
export const PictureMemoryContext = createContext<PictureMemory | null>(null);

export function usePictureMemory(): PictureMemory | null {
  return useContext(PictureMemoryContext);
}
