const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * A card's age: "Now" under a minute (or in the future), then minutes, hours and days, each
 * counted in whole units, and from a week on the month and day the notification was made.
 */
export function notificationRelativeTime(createdAt: Date, now: Date): string {
  const age = now.getTime() - createdAt.getTime();
  const minutes = Math.trunc(age / minute);
  if (minutes < 1) return 'Now';
  const hours = Math.trunc(age / hour);
  if (hours < 1) return `${minutes}m`;
  const days = Math.trunc(age / day);
  if (days < 1) return `${hours}h`;
  if (days < 7) return `${days}d`;
  return `${createdAt.getMonth() + 1}/${createdAt.getDate()}`;
}
