import type { SessionIdentity } from '@/data/client-session';
import type { RealVelmoApi } from '@/data/velmo-api';
import { sessionEndedError } from '@/data/velmo-api-exception';

/**
 * What one piece of the state's work may still change: it holds while the client's session it
 * began in is current and, when it runs in a lane (the notification reloads), while no later work
 * of that lane began, and, when it was given one, while a condition of its own holds (the screen
 * that asked is still shown). An answer is applied only while its scope holds.
 */
export type AnswerScope = {
  /**
   * The client as this work sees it: a call starts only while the scope holds, and its answer
   * (or failure) arrives only while it still does; else the call rejects as signed out.
   */
  readonly api: RealVelmoApi;
  holds(): boolean;
  /** Raises the signed-out failure once the scope no longer holds. */
  ensure(): void;
  /** The work began a session itself (a sign-in, a restore, guest access): it now speaks for it. */
  adopt(): void;
};

/** The lanes of later-wins work, each with the number of the work begun last. */
export class AnswerLanes {
  readonly #latest = new Map<string, number>();

  /** Begins work in `lane`: every earlier work of the lane stops holding. */
  begin(lane: string): number {
    const next = (this.#latest.get(lane) ?? 0) + 1;
    this.#latest.set(lane, next);
    return next;
  }

  isLatest(lane: string, turn: number): boolean {
    return this.#latest.get(lane) === turn;
  }
}

export function createAnswerScope(
  api: RealVelmoApi,
  lanes: AnswerLanes,
  lane: string | undefined,
  alsoWhile?: () => boolean,
): AnswerScope {
  let session: SessionIdentity = api.currentSession();
  const turn = lane === undefined ? 0 : lanes.begin(lane);
  const holds = () =>
    api.currentSession() === session &&
    (lane === undefined || lanes.isLatest(lane, turn)) &&
    (alsoWhile === undefined || alsoWhile());
  const ensure = () => {
    if (!holds()) throw sessionEndedError();
  };

  const wrapped = new Map<PropertyKey, unknown>();
  const scopedApi = new Proxy(api, {
    get(target, key, receiver) {
      const member: unknown = Reflect.get(target, key, receiver);
      if (typeof member !== 'function' || key === 'currentSession') return member;
      let wrapper = wrapped.get(key);
      if (wrapper === undefined) {
        wrapper = (...args: unknown[]) => {
          if (!holds()) return Promise.reject(sessionEndedError());
          const result: unknown = Reflect.apply(member, target, args);
          if (!(result instanceof Promise)) return result;
          return result.then(
            (value: unknown) => {
              ensure();
              return value;
            },
            (error: unknown) => {
              ensure();
              throw error;
            },
          );
        };
        wrapped.set(key, wrapper);
      }
      return wrapper;
    },
  });

  return {
    api: scopedApi,
    holds,
    ensure,
    adopt() {
      session = api.currentSession();
    },
  };
}
