import type { BaseName } from './areas';
import type { DemoState } from './demo-state';
import type { JsonValue } from './json-value';

/** What a route answers. */
export type Reply = {
  /** Default 200. */
  readonly status?: number;
  /** Text and bytes as they are, anything else as JSON. Content-Type defaults to JSON; `headers` override it. */
  readonly body?: string | Buffer | JsonValue;
  readonly headers?: Readonly<Record<string, string>>;
  /** Wait this long before answering (or dropping). */
  readonly delayMs?: number;
  /** Close the connection before any header, or after half of the body. */
  readonly drop?: 'before-headers' | 'mid-body';
  /** Never answer; the connection stays open until the server closes. */
  readonly hang?: true;
  /** A scripted answer is used this many times, then forgotten. Default: until reset. */
  readonly times?: number;
};

export type MultipartPart = {
  readonly name: string;
  readonly filename: string | undefined;
  readonly contentType: string | undefined;
  readonly data: Buffer;
};

export type RecordedRequest = {
  readonly method: string;
  /** Path with query, as requested. */
  readonly path: string;
  /** Lower-cased names; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** As received, order kept. */
  readonly rawHeaders: readonly (readonly [string, string])[];
  readonly rawBody: Buffer;
  readonly text: string;
  /** The body parsed as JSON, undefined when it is not JSON. */
  readonly json: unknown;
  /** multipart/form-data parts; empty for other bodies. */
  readonly parts: readonly MultipartPart[];
};

export type HandlerContext = {
  readonly request: RecordedRequest;
  /** Values of the ":name" segments of the route's path. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly state: DemoState;
};

/** A stateful handler for one method and path under a base, e.g. GET "/me" under accountV2. */
export type RouteDef = {
  readonly base: BaseName;
  readonly method: string;
  /** Path after the base; ":name" segments match one segment each. */
  readonly path: string;
  readonly handle: (context: HandlerContext) => Reply | Promise<Reply>;
};
