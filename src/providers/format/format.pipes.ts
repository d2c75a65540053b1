/*
 * Makes the format functions usable in templates. Each pipe hands its value to one function and
 * adds no handling of its own, so the empty string shown for null or empty input is settled there.
 * The pipes are pure, Angular's default, so a binding runs transform again only when its input
 * changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { decodeHtml } from './decode-html';
import { formatDate, formatDateTime } from './date-display';
import { formatMoney, formatRupiahAmount } from './money';

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return formatMoney(value);
  }
}

@Pipe({ name: 'mycurrency' })
export class MyCurrencyPipe implements PipeTransform {
  /**
   * Writes no currency: 5900000 gives "5,900,000.00", where the money pipe gives "IDR
   * 5,900,000.00".
   */
  transform(value: number | string | null | undefined): string {
    return formatRupiahAmount(value);
  }
}

@Pipe({ name: 'dateShort' })
export class DateShortPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return formatDate(value);
  }
}

@Pipe({ name: 'dateTime' })
export class DateTimePipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    return formatDateTime(value);
  }
}

/** Bound through [innerHTML], so Angular's sanitizer strips scripts and handlers from the markup. */
@Pipe({ name: 'richText' })
export class RichTextPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return decodeHtml(value);
  }
}
