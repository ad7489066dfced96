// Shared types of the fixture service's handlers.

export interface FixtureRequest {
  /** Service path, e.g. "/book/list". */
  path: string;
  method: 'GET' | 'POST';
  /** JSON body (POST) merged with the query parameters (GET). */
  params: Record<string, unknown>;
  headers: Record<string, string>;
}

/** A handler answers the envelope's data (wrapped as {code:200,msg:"success",data}) or a full envelope. */
export type FixtureResult = { envelope: { code: number; msg?: string; data?: unknown } } | { data: unknown };

export type FixtureHandler = (req: FixtureRequest) => FixtureResult | Promise<FixtureResult>;

/** Each data module exports its routes and a reset that restores its in-memory state. */
export interface FixtureModule {
  routes: Record<string, FixtureHandler>;
  reset(): void;
}
