/**
 * Pages of the app's stack that close with an answer. The opener gets a ticket to pass in the
 * route's parameters and awaits the answer; the page settles its ticket once, with its answer or
 * with nothing when it is left another way (back, or taken off the stack).
 */

let lastTicket = 0;
const waiting = new Map<number, (answer: unknown) => void>();

/** Pushes a page with `push(ticket)` and resolves with what the page settles, or nothing. */
export function openPageForAnswer<T>(push: (ticket: number) => void): Promise<T | undefined> {
  lastTicket += 1;
  const ticket = lastTicket;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(ticket, (answer) => resolve(answer as T | undefined));
    push(ticket);
  });
}

/** Answers the opener of `ticket`; a ticket already settled or never handed out is ignored. */
export function settlePage(ticket: number, answer?: unknown): void {
  const resolve = waiting.get(ticket);
  if (!resolve) return;
  waiting.delete(ticket);
  resolve(answer);
}
