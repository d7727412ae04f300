/*
 * Reads one JSON file per seed table and keeps a server instance's working data in memory. The
 * object from `loadSeed` goes into `Store`, which holds it as the untouched original and hands out
 * a deep copy as `data`, so edits by callers last until `reset`. Sessions sit beside the tables
 * under a digest of their token, and the lookups return live rows of `data`, not copies.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { newToken, tokenDigest } from './security';
import type { Seed, StoredSpecialRequest } from './types';

const SEED_FILES: (keyof Seed)[] = [
  'users',
  'places',
  'airports',
  'rewards',
  'shipments',
  'offers',
  'specialOptions',
  'notifications',
  'banners',
  'pages',
  'settings',
];

export function loadSeed(seedDir: string): Seed {
  // The casts check nothing: a row of the wrong shape passes unnoticed, while a file that is
  // absent or not JSON throws here.
  const seed = {} as Record<keyof Seed, unknown>;
  for (const name of SEED_FILES) seed[name] = JSON.parse(readFileSync(join(seedDir, `${name}.json`), 'utf8'));
  return seed as Seed;
}

export interface ContactMessage {
  name: string;
  email: string;
  message: string;
  user_id: string;
  created_at: string;
}

/** All data of one server instance; `reset` puts the seed back. */
export class Store {
  /**
   * The `!` holds because the constructor fills this through `reset`.
   */
  data!: Seed;
  specialRequests: StoredSpecialRequest[] = [];
  contactMessages: ContactMessage[] = [];
  /** Push tokens by user id. */
  deviceTokens = new Map<string, Set<string>>();
  lastLocation = new Map<string, { ip: string; at: string }>();
  shortLinks = new Map<string, string>();
  private sessions = new Map<string, string>();

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  reset(): void {
    // Without the deep copy, edits would land in `seed` and survive the next reset.
    this.data = structuredClone(this.seed);
    this.specialRequests = [];
    this.contactMessages = [];
    this.deviceTokens.clear();
    this.lastLocation.clear();
    this.shortLinks.clear();
    this.sessions.clear();
  }

  /** Next id of a table whose ids are decimal texts. */
  nextId(rows: { id: string }[]): string {
    // Ids that are not numbers count as 0: "1", "x", "3" give "4", and an empty table gives "1".
    return String(rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1);
  }

  openSession(userId: string): string {
    const token = newToken();
    // The token itself is not kept, so the returned value is its one copy.
    this.sessions.set(tokenDigest(token), userId);
    return token;
  }

  sessionUser(token: string): string | undefined {
    return token ? this.sessions.get(tokenDigest(token)) : undefined;
  }

  closeSession(token: string): void {
    this.sessions.delete(tokenDigest(token));
  }

  closeAllSessions(userId: string): void {
    // A Map allows deleting entries while it is being iterated.
    for (const [digest, owner] of this.sessions) if (owner === userId) this.sessions.delete(digest);
  }

  user(id: string) {
    return this.data.users.find((u) => u.id === id);
  }

  userByEmail(email: string) {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email.toLowerCase() === wanted);
  }

  place(id: string) {
    return this.data.places.find((p) => p.id === id);
  }

  airport(id: string) {
    return this.data.airports.find((a) => a.id === id);
  }
}
