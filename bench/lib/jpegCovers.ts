/**
 * The stand-in's covers as a book server sends them. The stand-in draws its covers as SVG documents with CJK text,
 * which Chromium parses and lays out on the main thread for every new address (about 3.5 ms each at full speed,
 * several times that under CPU throttling); a book server sends JPEG, decoded off the main thread. So a benchmark
 * draws each of the catalogue's covers once into a JPEG of its size and answers the cover addresses with those.
 */
import type { Page, Route } from '@playwright/test';
import { contentClient } from '../../server/testkit';
import type { StandInApp } from './standInApp';

export type BookJson = Record<string, unknown> & { id: number; book_name: string; image: string };

const COVER_ID = /\/covers\/(\d+)\.svg/;

/** Each catalogue cover drawn once as a JPEG of its own size, by the cover's book id. */
export async function jpegCovers(page: Page, catalogue: BookJson[]): Promise<Map<string, Buffer>> {
  const covers = new Map<string, Buffer>();
  for (const book of catalogue) {
    const svg = await (await fetch(book.image)).text();
    const dataUrl = await page.evaluate(async (text) => {
      const img = new Image();
      img.src = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')!.drawImage(img, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.85);
    }, svg);
    covers.set(COVER_ID.exec(book.image)![1], Buffer.from(dataUrl.split(',')[1], 'base64'));
  }
  return covers;
}

/** Answers the cover addresses (with or without a copy number) with the JPEG of their book. */
export function jpegCover(covers: Map<string, Buffer>): (route: Route) => Promise<void> {
  return async (route) => {
    const body = covers.get(COVER_ID.exec(route.request().url())?.[1] ?? '');
    if (!body) return route.continue();
    await route.fulfill({ status: 200, contentType: 'image/jpeg', headers: { 'Cache-Control': 'public, max-age=86400' }, body });
  };
}

/** The whole catalogue as the content API sends it (the ranking without a category), page by page. */
export async function catalogueBooks(standIns: StandInApp['standIns']): Promise<BookJson[]> {
  const call = contentClient(standIns);
  const books: BookJson[] = [];
  for (let page = 1; ; page++) {
    const { envelope } = await call('/audiobook/categoryRank', { pageSize: 20, page });
    const list = (envelope.data as { list: BookJson[] }).list;
    books.push(...list);
    if (list.length < 20) return books;
  }
}
