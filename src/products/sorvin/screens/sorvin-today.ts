const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The device's local date as YYYY-MM-DD; just after local midnight it is already the new day. */
export function sorvinToday(now: Date = new Date()): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    // A name such as "50% off.jpg" is no address.
    return text;
  }
};

/** The picked file's name up to its first "." (IMG_2041.jpg gives IMG_2041). */
export function mediaTitleHint(path: string): string {
  const name = decoded(path.split(/[/\\]/).pop() ?? '');
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}
