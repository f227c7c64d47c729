import { type DateLocale, localeNames, pad } from './time';

// Apart from time.ts: the first screen formats no date, so this stays out of its chunk.

const TOKEN_RE = /(yyyy|yy|MMMM|MMM|MM|M|dd|d|EEEE|EEE|E|HH|H|hh|h|mm|m|ss|s|a|'[^']*')/g;

/**
 * Formats a date by an explicit pattern ("d MMM yyyy", "EEEE, d MMMM", "HH:mm"),
 * taking month and day names from Intl but laying them out ourselves.
 */
export function formatDate(date: Date, pattern: string, locale: DateLocale = 'id_ID'): string {
  const n = localeNames(locale);
  return pattern.replace(TOKEN_RE, (tok) => {
    switch (tok) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'yy':
        return pad(date.getFullYear() % 100);
      case 'MMMM':
        return n.months[date.getMonth()];
      case 'MMM':
        return n.monthsShort[date.getMonth()];
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'EEEE':
        return n.days[date.getDay()];
      case 'EEE':
      case 'E':
        return n.daysShort[date.getDay()];
      case 'HH':
        return pad(date.getHours());
      case 'H':
        return String(date.getHours());
      case 'hh':
        return pad(((date.getHours() + 11) % 12) + 1);
      case 'h':
        return String(((date.getHours() + 11) % 12) + 1);
      case 'mm':
        return pad(date.getMinutes());
      case 'm':
        return String(date.getMinutes());
      case 'ss':
        return pad(date.getSeconds());
      case 's':
        return String(date.getSeconds());
      case 'a':
        return date.getHours() < 12 ? 'AM' : 'PM';
      default:
        return tok.length > 2 ? tok.slice(1, -1) : "'";
    }
  });
}
