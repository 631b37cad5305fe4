import { randomBytes } from 'node:crypto';

import { DEFAULT_LIMITS, type Limits } from './guards/limits';
import { LruMap, type Clock } from './lru';
import {
  BRAND_NAME,
  DISTRICT_SID,
  type ChatMessage,
  type Device,
  type District,
  type Facility,
  type HallPass,
  type Message,
  type Notice,
  type Session,
  type User,
} from './model';
import { OidcProvider, type IssuedKind } from './oidc';
import { buildDistrict, formatDate, type SeedSettings } from './seed';
import { SignInLimit } from './guards/signInLimit';
import { UploadStore } from './uploads';

export function randomToken(bytes = 24): string {
  // Letters and digits only, so the value needs no quoting in a cookie or a header.
  return randomBytes(bytes).toString('base64url').replace(/[-_]/g, 'x');
}

export type StoreOptions = {
  limits?: Partial<Limits>;
  clock?: Clock;
  /** The upload folder (the system's temporary folder without one). */
  uploadDir?: string;
  /** Told of the session ids and device push tokens the bounded tables drop by themselves. */
  onForget?: (kind: 'session-id' | 'push-token' | IssuedKind, value: string) => void;
};

/** The whole state of the stand-in: the district plus what clients created, all bounded. */
export class Store {
  district: District;
  readonly limits: Limits;
  readonly now: Clock;
  readonly sessions: LruMap<string, Session>;
  readonly devices: LruMap<string, Device>;
  readonly uploads: UploadStore;
  readonly signInLimit: SignInLimit;
  /** Wrong hall-pass teacher keys, per user (as "accounts") and per device (as "addresses"). */
  readonly hallPassKeyLimit: SignInLimit;
  /** Times of recent sign-ups per client address. */
  private readonly signUps: LruMap<string, number[]>;
  readonly hallPasses: HallPass[] = [];
  /** Single sign-on credentials minted by the test knob: token to e-mail address and kind. */
  readonly ssoTokens = new Map<string, { email: string; kind: string }>();
  /** The stand-in's OpenID provider (the Microsoft sign-in): its key, codes and nonces. */
  readonly oidc: OidcProvider;
  /** A notice the test knobs attach to every registration answer, or none. */
  deviceNotice: Notice | null = null;

  constructor(
    readonly settings: SeedSettings,
    public seeded: boolean,
    options: StoreOptions = {},
  ) {
    this.district = buildDistrict(settings, seeded);
    this.limits = { ...DEFAULT_LIMITS, ...options.limits };
    this.now = options.clock ?? Date.now;
    this.oidc = new OidcProvider(this.now, (kind, value) => options.onForget?.(kind, value));
    const clock = this.now;
    this.sessions = new LruMap({
      max: this.limits.sessions,
      idleMs: (s) =>
        s.userSid === null ? this.limits.anonymousSessionIdleMs : this.limits.sessionIdleMs,
      clock,
      dropFirst: (s) => s.userSid === null,
      onDrop: (id) => options.onForget?.('session-id', id),
    });
    this.devices = new LruMap({
      max: this.limits.devices,
      clock,
      onDrop: (_uuid, device) => options.onForget?.('push-token', device.token),
    });
    this.uploads = new UploadStore(
      {
        fileBytes: this.limits.uploadFileBytes,
        userBytes: this.limits.uploadUserBytes,
        totalBytes: this.limits.uploadTotalBytes,
      },
      options.uploadDir,
    );
    this.signInLimit = new SignInLimit({
      perAccount: this.limits.signInFailuresPerAccount,
      perAddress: this.limits.signInFailuresPerAddress,
      windowMs: this.limits.signInWindowMs,
      clock,
    });
    this.signUps = new LruMap({ max: 10_000, idleMs: this.limits.signUpWindowMs, clock });
    this.hallPassKeyLimit = new SignInLimit({
      perAccount: this.limits.hallPassKeyFailuresPerUser,
      perAddress: this.limits.hallPassKeyFailuresPerDevice,
      windowMs: this.limits.hallPassKeyWindowMs,
      clock,
    });
  }

  /**
   * Counts a sign-up from a client address; answers the milliseconds to wait when the address
   * has made its allowance of accounts within the window (nothing is counted then), else 0.
   */
  signUpWait(address: string): number {
    const now = this.now();
    const since = now - this.limits.signUpWindowMs;
    const times = (this.signUps.get(address) ?? []).filter((t) => t > since);
    if (times.length >= this.limits.signUpsPerAddress) {
      return times[times.length - this.limits.signUpsPerAddress] + this.limits.signUpWindowMs - now;
    }
    times.push(now);
    this.signUps.set(address, times);
    return 0;
  }

  reset(seeded: boolean = this.seeded): void {
    this.seeded = seeded;
    this.district = buildDistrict(this.settings, seeded);
    this.sessions.clear();
    this.devices.clear();
    this.uploads.clear();
    this.signInLimit.clear();
    this.hallPassKeyLimit.clear();
    this.signUps.clear();
    this.hallPasses.length = 0;
    this.ssoTokens.clear();
    this.oidc.reset();
    this.deviceNotice = null;
  }

  nextId(): number {
    return this.district.nextId++;
  }

  // --- users and sessions -------------------------------------------------------------------

  userByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return this.district.users.find((u) => u.email === wanted);
  }

  userBySid(sid: number): User | undefined {
    return this.district.users.find((u) => u.sid === sid);
  }

  userByUserId(userId: number): User | undefined {
    return this.district.users.find((u) => u.user_id === userId);
  }

  createSession(user: User | null, uuid?: string): Session {
    const session: Session = {
      id: randomToken(24),
      userSid: user ? user.sid : null,
      uuid,
      created: this.now(),
    };
    if (user) {
      // Least recently used first, so the front ones are the first to go.
      const own = [...this.sessions].filter(([, s]) => s.userSid === user.sid);
      for (const [id] of own.slice(0, Math.max(0, own.length - this.limits.sessionsPerUser + 1))) {
        this.sessions.delete(id);
      }
    }
    this.sessions.set(session.id, session);
    return session;
  }

  sessionUser(session: Session | null | undefined): User | null {
    if (!session || session.userSid === null) return null;
    return this.userBySid(session.userSid) ?? null;
  }

  endSessionsOf(user: User): void {
    for (const [id, s] of this.sessions) if (s.userSid === user.sid) this.sessions.delete(id);
  }

  // --- facilities ---------------------------------------------------------------------------

  facility(sid: number): Facility | undefined {
    return this.district.facilities.find((f) => f.sid === sid);
  }

  /** The facilities whose messages and events a user receives: the district plus their own. */
  reachOf(user: User | null): Set<number> {
    const reach = new Set<number>([DISTRICT_SID]);
    if (user) for (const sid of [...user.subscriptions, ...user.assigned]) reach.add(sid);
    return reach;
  }

  facilityRecord(f: Facility, subscr: number, admin = false): Record<string, unknown> {
    const record: Record<string, unknown> = { sid: f.sid, name: f.name };
    if (f.short_name !== undefined) record.short_name = f.short_name;
    if (f.category !== undefined) record.category = f.category;
    record.subscr = subscr;
    if (f.links) record.links = f.links;
    if (admin) {
      record.has_facebook = f.has_facebook;
      record.has_website = f.has_website;
      record.has_signage = f.has_signage;
    }
    return record;
  }

  // --- messages -----------------------------------------------------------------------------

  messageRecord(m: Message): Record<string, unknown> {
    return {
      sid: m.sid,
      sender_id: m.sender_id,
      with_user_id: null,
      timestamp: Math.floor(m.created / 1000),
      date: formatDate(m.created),
      fname: m.fname,
      text: m.text,
      ...(m.url !== undefined ? { url: m.url } : {}),
      atts: m.atts,
      f_ids: m.f_ids,
      ...(m.channels !== undefined ? { channels: m.channels } : {}),
    };
  }

  chatFeedRecord(c: ChatMessage, viewer: User): Record<string, unknown> {
    const sender = this.userByUserId(c.from);
    const other = c.from === viewer.user_id ? c.to : c.from;
    return {
      sid: c.id,
      sender_id: sender ? sender.sid : 0,
      with_user_id: other,
      timestamp: Math.floor(c.created / 1000),
      date: formatDate(c.created),
      fname: sender ? `${sender.first_name} ${sender.last_name}` : BRAND_NAME,
      text: c.text,
      url: '',
      atts: [],
      f_ids: [],
    };
  }

  /** The feed a user sees, newest first. */
  feedFor(user: User | null, limit: number): Record<string, unknown>[] {
    const reach = this.reachOf(user);
    // Records are built only for the rows that are sent: the cost of an answer follows `limit`.
    type Row = { created: number; record: () => Record<string, unknown> };
    const rows: Row[] = [];
    for (const m of this.district.messages) {
      // Authors see what they posted, also to groups they do not follow themselves.
      if (
        m.published &&
        (m.f_ids.some((f) => reach.has(f)) || (user && m.sender_id === user.sid))
      ) {
        rows.push({ created: m.created, record: () => this.messageRecord(m) });
      }
    }
    if (user) {
      for (const c of this.district.chats) {
        if (c.inFeed && (c.from === user.user_id || c.to === user.user_id)) {
          rows.push({ created: c.created, record: () => this.chatFeedRecord(c, user) });
        }
      }
    }
    rows.sort((a, b) => b.created - a.created);
    return rows.slice(0, limit).map((r) => r.record());
  }

  message(sid: number): Message | undefined {
    return this.district.messages.find((m) => m.sid === sid);
  }

  conversation(a: number, b: number): ChatMessage[] {
    return this.district.chats
      .filter((c) => (c.from === a && c.to === b) || (c.from === b && c.to === a))
      .sort((x, y) => y.created - x.created || y.id - x.id);
  }

  // --- user record --------------------------------------------------------------------------

  /** The registration answer: the device's user, or a record with an empty e-mail. */
  userRecord(user: User | null): Record<string, unknown> {
    const headline = this.headline();
    if (!user) {
      return {
        sid: 0,
        user_id: 0,
        email: '',
        first_name: '',
        last_name: '',
        phone: '',
        locale: '',
        notify_email: '',
        is_staff: false,
        ...headline,
        ...(this.deviceNotice ?? {}),
      };
    }
    return {
      sid: user.sid,
      user_id: user.user_id,
      email: user.email,
      first_name: user.first_name,
      last_name: user.last_name,
      phone: user.phone,
      locale: user.locale,
      notify_email: user.notify_email,
      is_staff: user.is_staff,
      custom1: user.role,
      ...headline,
      ...(user.notice ?? {}),
      ...(this.deviceNotice ?? {}),
    };
  }

  headline(): { headline: string; headline_url: string } {
    const upcoming = this.seeded
      ? this.district.activities.find((a) => a.date >= new Date().toISOString().slice(0, 10))
      : undefined;
    return upcoming
      ? { headline: `Next: ${upcoming.name}`, headline_url: '///calendar' }
      : { headline: `Welcome to ${BRAND_NAME}`, headline_url: '///msgs' };
  }
}
