import { openPageForAnswer, settlePage } from './page-results';

describe('pages that close with an answer', () => {
  it('resolves the opener with the first answer of its own ticket only', async () => {
    const tickets: number[] = [];
    const first = openPageForAnswer<string>((ticket) => tickets.push(ticket));
    const second = openPageForAnswer<string>((ticket) => tickets.push(ticket));
    expect(tickets[0]).not.toBe(tickets[1]);

    settlePage(tickets[1], 'second');
    settlePage(tickets[0], 'first');
    // A page left after answering settles again with nothing; that must not change the answer.
    settlePage(tickets[0]);
    await expect(first).resolves.toBe('first');
    await expect(second).resolves.toBe('second');
  });

  it('resolves with nothing when the page is left without an answer', async () => {
    let ticket = 0;
    const answer = openPageForAnswer<string>((given) => (ticket = given));
    settlePage(ticket);
    await expect(answer).resolves.toBeUndefined();
  });
});
