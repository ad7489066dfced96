// Shared types of the fixture service's handlers.

export interface FixtureRequest {
  /** Service path, e.g. "/book/list". */
  path: string;
  method: 'GET' | 'POST';
  /** JSON body (POST) merged with the query parameters (GET). */
  params: Record<string, unknown>;
  headers: Record<string, string>;
  /** The caller's fixture session (cookie "tm_fixture_session" or header "x-fixture-session"); "default" when none. */
  session?: string;
}

/** A handler answers the envelope's data (wrapped as {code:200,msg:"success",data}) or a full envelope. */
export type FixtureResult = (
  | { envelope: { code: number; msg?: string; data?: unknown } }
  | { data: unknown }
) & {
  /** Response headers sent with the answer (e.g. the identity headers of the test login). */
  headers?: Record<string, string>;
};

export type FixtureHandler = (req: FixtureRequest) => FixtureResult | Promise<FixtureResult>;

/** Each data module exports its routes and a reset that restores its in-memory state. */
export interface FixtureModule {
  routes: Record<string, FixtureHandler>;
  /** Restores the in-memory state; the session is given when one session resets (modules may keep state per session). */
  reset(session?: string): void;
}
