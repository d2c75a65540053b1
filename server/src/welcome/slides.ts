import { one } from '../db.ts';
import type { Db } from '../db.ts';

interface SlideRow {
  id: number;
  image: string;
  title: string;
}

/** One of the welcome pictures, chosen at random; `imageBase` makes its path absolute. */
export function randomSlide(db: Db, imageBase: string) {
  const slide = one<SlideRow>(db, 'SELECT id, image, title FROM slides ORDER BY random() LIMIT 1');
  return slide ? { id: slide.id, title: slide.title, imagePath: `${imageBase}/images/${slide.image}` } : null;
}
