// How the lenient Lirras parse compares with decoding the same text.
import type { JsonObject } from '@/models/json-readers';
import { parseEvent } from '@/products/lirras/lirras-event-parser';
import { parseFields } from '@/products/lirras/lirras-field-parser';
import {
  parseGuestbookEntries,
  parseGuests,
  parsePhotos,
} from '@/products/lirras/lirras-guest-parser';
import { parseCustomLinks } from '@/products/lirras/lirras-link-parser';

import type { BenchFigure } from './bench-figure';
import { largeEventSize, lirrasEventAnswer, lirrasListAnswers } from './lirras-event-answer';
import { medianRatio } from './median-ratio';

const now = () => new Date(Date.UTC(2026, 0, 1));
const sizeText = `${largeEventSize.guests} guests, ${largeEventSize.photos} photos, ${largeEventSize.guestbookEntries} guestbook entries, ${largeEventSize.fields} fields`;

function kibibytes(text: string): string {
  return `${Math.round(Buffer.byteLength(text) / 1024)} KiB`;
}

const eventParse: BenchFigure = {
  name: 'Lirras event bootstrap: lenient parse ÷ JSON.parse',
  measure: () => {
    const text = JSON.stringify(lirrasEventAnswer());
    const decoded = JSON.parse(text) as JsonObject;
    const ratio = medianRatio(
      () => parseEvent(decoded, { fallbackId: '4242', now }),
      () => JSON.parse(text),
    );
    return { value: ratio, unit: '×', detail: `${sizeText}; ${kibibytes(text)}` };
  },
};

// The list routes that the event read asks when the bootstrap leaves a list empty.
const listParsers: readonly [string, (answer: JsonObject) => readonly unknown[]][] = [
  ['guests', (answer) => parseGuests(answer)],
  ['photos', (answer) => parsePhotos(answer)],
  ['fields', (answer) => parseFields(answer)],
  ['customLinks', (answer) => parseCustomLinks(answer)],
  ['guestbookEntries', (answer) => parseGuestbookEntries(answer)],
];

const listParse: BenchFigure = {
  name: 'Lirras list routes: lenient parse ÷ JSON.parse',
  measure: () => {
    const answers = lirrasListAnswers();
    const texts = listParsers.map(([route]) => JSON.stringify(answers[route]));
    const decoded = texts.map((text) => JSON.parse(text) as JsonObject);
    const ratio = medianRatio(
      () => listParsers.map(([, parse], index) => parse(decoded[index])),
      () => texts.map((text) => JSON.parse(text)),
    );
    return { value: ratio, unit: '×', detail: `${sizeText}; ${kibibytes(texts.join(''))}` };
  },
};

export const lirrasParseFigures: readonly BenchFigure[] = [eventParse, listParse];
