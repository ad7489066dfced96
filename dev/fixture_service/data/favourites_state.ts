// In-memory favourite and like (star) marks of the fixture user, shared by the content actions
// (/favorite/add, /favorite/cancel, /star/add, /star/cancel) and the favourites list.
// Content is keyed by its service code (11 textbook, 12 score, 13 score video, 14 textbook
// video, 21 album, 22 song entry, 99 performance video) and its id as text. Each fixture
// session has its own marks, so parallel test runs do not see each other's taps.

export const CONTENT_TYPE_CODES = [11, 12, 13, 14, 21, 22, 99] as const;

export interface FavouriteEntry {
  contentType: number;
  contentId: string;
  /** Milliseconds since the epoch when the mark was set. */
  time: number;
}

function keyOf(contentType: number, contentId: unknown): string {
  return `${contentType}:${String(contentId)}`;
}

export class MarkSet {
  private entries = new Map<string, FavouriteEntry>();

  has(contentType: number, contentId: unknown): boolean {
    return this.entries.has(keyOf(contentType, contentId));
  }

  /** False when the mark was already set. */
  add(contentType: number, contentId: unknown, time: number): boolean {
    const k = keyOf(contentType, contentId);
    if (this.entries.has(k)) return false;
    this.entries.set(k, { contentType, contentId: String(contentId), time });
    return true;
  }

  /** False when there was no mark. */
  remove(contentType: number, contentId: unknown): boolean {
    return this.entries.delete(keyOf(contentType, contentId));
  }

  /** Newest first; only the given types when some are given. */
  list(types?: readonly number[]): FavouriteEntry[] {
    return [...this.entries.values()]
      .filter((e) => !types || types.includes(e.contentType))
      .sort((a, b) => b.time - a.time || a.contentId.localeCompare(b.contentId));
  }
}

interface Seed {
  favourites?: FavouriteEntry[];
  stars?: FavouriteEntry[];
}

// Marks set during a session get later times than every seed, in call order.
const CLOCK_START = Date.UTC(2026, 5, 1, 8, 0, 0);
const seeds = new Map<string, Seed>();

export class SessionMarks {
  readonly favourites = new MarkSet();
  readonly stars = new MarkSet();
  private clock = CLOCK_START;

  constructor() {
    for (const s of seeds.values()) {
      for (const e of s.favourites ?? []) this.favourites.add(e.contentType, e.contentId, e.time);
      for (const e of s.stars ?? []) this.stars.add(e.contentType, e.contentId, e.time);
    }
  }

  /** A deterministic, increasing time stamp for a new mark. */
  nextTime(): number {
    this.clock += 60_000;
    return this.clock;
  }
}

const sessions = new Map<string, SessionMarks>();

export const favouritesState = {
  /** The marks of one fixture session ("default" when none is given). */
  of(session = 'default'): SessionMarks {
    let m = sessions.get(session);
    if (!m) {
      m = new SessionMarks();
      sessions.set(session, m);
    }
    return m;
  },

  /** The marks of the default session. */
  get favourites(): MarkSet {
    return favouritesState.of().favourites;
  },

  get stars(): MarkSet {
    return favouritesState.of().stars;
  },

  nextTime(): number {
    return favouritesState.of().nextTime();
  },

  /**
   * Example marks every session starts with, one seed per data module ("library",
   * "account"), so the modules may load and reset in any order.
   */
  setSeed(source: string, seed: Seed) {
    seeds.set(source, { favourites: [...(seed.favourites ?? [])], stars: [...(seed.stars ?? [])] });
    sessions.clear();
  },

  /** Back to the seeds: one session, or every session when none is given. */
  reset(session?: string) {
    if (session === undefined) sessions.clear();
    else sessions.delete(session);
  },
};
