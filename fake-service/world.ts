// In-memory state of the fake service. One World per tenant (a browser test), so tests never share data.

export interface FakeUser {
  id: string;
  username: string;
  displayName: string;
  avatarUrl?: string;
  bio?: string;
  location?: string;
  signature?: string;
  /**
   * Absent reads as true in toMe, so only an explicit false turns the signature off.
   */
  signatureOn?: boolean;
  language?: string;
  themeId?: string;
  role: string;
  onboardingCompleted?: boolean;
  welcomeSeenAt?: string;
  email?: string;
  phone?: string;
  /**
   * Plain text, filled in by seedWorld for accounts that have an email. It must stay out of any
   * shape sent to clients.
   */
  password?: string;
  /**
   * Narrows who may read even the public posts of this account: canRead then asks for an entry in
   * follows.
   */
  isPrivate?: boolean;
  /** active, restricted, suspended, banned or deleted; absent reads as active. */
  status?: string;
  /**
   * ISO text, like the other times in these records.
   */
  createdAt: string;
}

export interface FakePost {
  id: string;
  authorId: string;
  title?: string;
  body: string;
  /**
   * The order matters: toPost also sends the first entry alone as the post's type, or '' when the
   * list is empty.
   */
  types: string[];
  /**
   * canRead knows "public" and "custom"; whatever else stands here leaves the post to its author.
   */
  privacy: string;
  /**
   * User ids, consulted only when privacy is "custom". toPost shows the list to the author and an
   * empty one to everybody else.
   */
  audience: string[];
  language?: string;
  emotionTags: { emotion: string; confidence: number; source: string }[];
  publishedAt: string;
  editedAt?: string;
  /**
   * Marks a removal while the record stays in the map. Once set, canRead lets only the author
   * through.
   */
  deletedAt?: string;
  appendSignature?: boolean;
  /**
   * Kept on the post apart from the author's current signature, so changing the profile leaves it
   * as it was. toPost sends both.
   */
  signatureSnapshot?: string;
  /**
   * Absent reads as true in toPost; p8 is the seeded post that turns comments off.
   */
  commentsEnabled?: boolean;
  /** Picked by staff for the curated shelf. */
  curated?: boolean;
  /** userId -> reaction kind */
  reactions: Map<string, string>;
  /**
   * User ids. A Set keeps a second bookmark by the same user from counting twice.
   */
  bookmarkedBy: Set<string>;
}

export interface FakeComment {
  id: string;
  postId: string;
  authorId: string;
  /**
   * The comment this one answers; absent on a top-level comment. Replies can nest, as in the seeds
   * where c5 answers c2 and c2 answers c1.
   */
  parentId?: string | null;
  body: string;
  createdAt: string;
  editedAt?: string;
  /**
   * Removal leaves the record in place, so replies keep a parent to point at. toPost does not
   * count such comments.
   */
  deletedAt?: string;
}

export interface FakeTheme {
  /**
   * Optional only while seeding: seedWorld fills it with "th_" and the themeId where a seed gives
   * none.
   */
  _id?: string;
  themeId: string;
  name: string;
  category: string;
  meta: string;
  isDefault: boolean;
  appliedCount: number;
  createdAt: string;
  palette: { bg: string; surface: string; ink: string; accent: string };
  font?: { headline: string; body: string };
  /** active, draft or deprecated; absent reads as active. Only active themes are in the members' catalogue. */
  status?: string;
}

/** A member's report of a post, comment or account, as the moderation queue holds it. */
export interface FakeReport {
  _id: string;
  /**
   * None of the seeded reports sets this, so code that reads it must cope with its absence.
   */
  reporterId?: string;
  targetType: 'post' | 'comment' | 'user';
  targetId: string;
  reason: string;
  details?: string;
  status: string;
  severity?: string;
  createdAt: string;
  /**
   * Values copied from the target, so the report still shows what was reported after an edit or a
   * removal. Reports on accounts, such as r4, may have none.
   */
  targetSnapshot?: {
    title?: string;
    body?: string;
    authorId?: string;
    username?: string;
    deletedAt?: string;
  };
}

export interface FakeBadge {
  _id: string;
  key: string;
  name: string;
  description: string;
  icon: string;
  color: string;
  /**
   * Absent counts as active; badgesHeldBy leaves a badge out only when this is exactly false.
   */
  active?: boolean;
  automatic: boolean;
  criteria: { metric: string; threshold: number };
  /**
   * Names are copied in beside the userId, so a later rename of the user does not reach them.
   * Holders are matched by userId.
   */
  assignments: { userId: string; username: string; displayName: string; awardedAt?: string }[];
}

export interface FakeNotification {
  id: string;
  userId: string;
  type: string;
  actorId?: string;
  postId?: string;
  read: boolean;
  createdAt: string;
  /**
   * Extra values that depend on type: the seeded reaction carries its kind, the streak milestone
   * its number of days.
   */
  meta?: Record<string, unknown>;
}

/**
 * Handlers receive this object itself as ctx.world, so what one request changes the tenant's next
 * request sees. A reset puts a new World in its place, and references kept from before it then
 * point at the old one.
 */
export interface World {
  /** The moment this world was seeded: every seeded time counts back from it. */
  clock: number;
  users: Map<string, FakeUser>;
  /**
   * Session id to user id. handle looks up the cookie's value here on each routed request, so
   * deleting an entry signs that session out at once.
   */
  sessions: Map<string, string>;
  posts: Map<string, FakePost>;
  comments: Map<string, FakeComment>;
  themes: FakeTheme[];
  reports: FakeReport[];
  badges: FakeBadge[];
  notifications: FakeNotification[];
  /** follower id -> set of followed ids */
  follows: Map<string, Set<string>>;
  /** Free state for route modules, keyed by module. */
  bag: Map<string, unknown>;
  /**
   * The last number nextId handed out. It only goes up, so ids are not reused within a world.
   */
  seq: number;
  /** Requests seen, for tests that assert order. */
  log: { method: string; path: string; body: unknown; at: number }[];
}

export const DEMO_PASSWORD = 'quillnest-demo';

/** A time the given hours before the world's seeding, as ISO text. */
export function hoursBefore(world: Pick<World, 'clock'>, hours: number): string {
  // Takes just the clock, so seedWorld can call it before the World exists. Fractions work: 1.5
  // hours subtracts 5,400,000 ms.
  return new Date(world.clock - hours * 3600_000).toISOString();
}

/** The active badges a member holds, as the console awarded them: journey and profile read these. */
export function badgesHeldBy(world: World, userId: string): { badge: FakeBadge; awardedAt: string }[] {
  return world.badges.flatMap((badge) => {
    // find stops at the first assignment, so a member listed twice on one badge still gets it
    // once.
    const held = badge.active !== false ? badge.assignments.find((a) => a.userId === userId) : undefined;
    // flatMap drops the empty arrays, leaving just the badges held: u1 gets b-first and b-streak7.
    // An assignment with no date falls back to the moment of seeding.
    return held ? [{ badge, awardedAt: held.awardedAt ?? hoursBefore(world, 0) }] : [];
  });
}

/** Accounts that may not sign in or keep a session. */
export function isLockedOut(u: FakeUser): boolean {
  // "restricted" is not in the list, so such a member can still sign in, as can one with no status
  // at all.
  return u.status === 'suspended' || u.status === 'banned' || u.status === 'deleted';
}

export function nextId(world: World, prefix: string): string {
  // Raises the counter before using it. A fresh world starts at 100, so the first call with prefix
  // "p" gives "p101", clear of the seeded p1 to p9. The prefixes share one counter, so a following
  // "c" gives "c102".
  world.seq += 1;
  return `${prefix}${world.seq}`;
}

/** Module-owned state inside a World, created on first use. */
export function bagOf<T>(world: World, key: string, init: () => T): T {
  // Asks has() rather than testing the value, so a stored null, 0 or '' is kept and init runs once
  // per world. The cast below is unchecked: callers sharing a key must agree on its type.
  if (!world.bag.has(key)) world.bag.set(key, init());
  return world.bag.get(key) as T;
}

/** The starter themes the onboarding presets stand for, and the light and dark defaults. */
const STARTER_THEMES: [string, string, string, string, string, string, string, string][] = [
  ['starter-1', 'Ivory Notebook', 'light', 'Light · Serif', '#F7F7F5', '#FFFFFF', '#15171C', '#8B7355'],
  ['starter-2', 'Midnight Reader', 'dark', 'Dark · Sans', '#111827', '#1F2937', '#E5E7EB', '#38BDF8'],
  ['starter-3', 'Sepia Library', 'light', 'Light · Serif', '#F3E9D2', '#FBF5E6', '#3B2F1E', '#8B4513'],
  ['starter-4', 'Terracotta', 'light', 'Light · Serif', '#FBF1EE', '#FFFFFF', '#3B2321', '#C2410C'],
  ['starter-5', 'Forest Calm', 'light', 'Light · Sans', '#ECFDF3', '#FFFFFF', '#14322A', '#15803D'],
  ['starter-6', 'Indigo Blue', 'light', 'Light · Sans', '#F5F3FF', '#FFFFFF', '#15171C', '#7C3AED'],
  [
    'indigo-default',
    'Indigo Default',
    'light',
    'Light · Sans · Starter',
    '#F7F7F5',
    '#FFFFFF',
    '#15171C',
    '#4F46E5',
  ],
  ['dusk', 'Dusk', 'dark', 'Dark · Minimal', '#1A1625', '#241F33', '#ECE8F5', '#C084FC'],
];

/**
 * Builds fresh objects on each call, so a change in one world cannot show up in another. The seed
 * "empty-feed" and the form "feed-bench:N" alter the result near the end; any other text gives the
 * default world.
 */
export function seedWorld(seed = 'default'): World {
  // Seeds are dated back from now, so every screen shows its populated state on any day.
  const clock = Date.now();
  // Binds the one clock read above, so equal arguments give equal times and the order between
  // seeds is exact however long seeding takes.
  const at = (hoursAgo: number) => hoursBefore({ clock }, hoursAgo);
  // Posts, comments, reports, badges, notifications and follows below refer to these ids, so
  // renaming one means changing it there too. u2 has not finished onboarding, u4 is the private
  // account, and the a-ids are staff.
  const users: FakeUser[] = [
    {
      id: 'u1',
      username: 'ava.writes',
      displayName: 'Ava Sen',
      bio: 'Morning pages and evening poems.',
      location: 'India',
      signature: '— Ava',
      signatureOn: true,
      language: 'en',
      themeId: 'paper',
      role: 'user',
      onboardingCompleted: true,
      welcomeSeenAt: at(500),
      email: 'ava@quillnest.test',
      phone: '+15555550101',
      createdAt: at(2000),
    },
    {
      id: 'u2',
      username: 'noor_new',
      displayName: 'Noor Khan',
      language: 'en',
      role: 'user',
      onboardingCompleted: false,
      email: 'noor@quillnest.test',
      createdAt: at(10),
    },
    {
      id: 'u3',
      username: 'rahul.k',
      displayName: 'Rahul Kapoor',
      bio: 'Quotes I keep coming back to.',
      language: 'bn',
      themeId: 'midnight',
      role: 'user',
      onboardingCompleted: true,
      welcomeSeenAt: at(400),
      email: 'rahul@quillnest.test',
      signature: 'R.K.',
      createdAt: at(1800),
    },
    {
      id: 'u4',
      username: 'priya.private',
      displayName: 'Priya Das',
      bio: 'Private notebook.',
      role: 'user',
      onboardingCompleted: true,
      welcomeSeenAt: at(300),
      email: 'priya@quillnest.test',
      isPrivate: true,
      createdAt: at(1500),
    },
    {
      id: 'u5',
      username: 'mira.m',
      displayName: 'Mira Menon',
      role: 'user',
      onboardingCompleted: true,
      welcomeSeenAt: at(300),
      email: 'mira@quillnest.test',
      createdAt: at(1400),
    },
    {
      id: 'a1',
      username: 'admin',
      displayName: 'Asha Admin',
      role: 'admin',
      email: 'admin@quillnest.test',
      createdAt: at(3000),
    },
    {
      id: 'a2',
      username: 'moderator',
      displayName: 'Milan Mod',
      role: 'mod',
      email: 'mod@quillnest.test',
      createdAt: at(3000),
    },
    {
      id: 'a3',
      username: 'itadmin',
      displayName: 'Ira IT',
      role: 'it_admin',
      email: 'it@quillnest.test',
      createdAt: at(3000),
    },
    {
      id: 'a4',
      username: 'superadmin',
      displayName: 'Sam Super',
      role: 'superadmin',
      email: 'super@quillnest.test',
      createdAt: at(3000),
    },
    // Members the console's directory shows in every state an account can be in.
    ...(
      [
        ['m1', 'leela.reads', 'Leela Roy', 'leela@quillnest.test', 'active'],
        ['m2', 'omar.ink', 'Omar Farouk', 'omar@quillnest.test', 'restricted'],
        ['m3', 'tara.notes', 'Tara Bose', '', 'suspended'],
        ['m4', 'spam.bot', 'Cheap Pens', 'spam@quillnest.test', 'banned'],
        ['m5', 'gone.away', 'Former Member', 'gone@quillnest.test', 'deleted'],
        ['m6', 'ken.poems', 'Ken Ito', 'ken@quillnest.test', 'active'],
      ] as const
    ).map(([id, username, displayName, email, status], i): FakeUser => ({
      id,
      username,
      displayName,
      email: email || undefined,
      phone: email ? undefined : '+15555550177',
      role: 'user',
      status,
      language: 'en',
      onboardingCompleted: true,
      welcomeSeenAt: at(24 * 30),
      createdAt: at(24 * (40 + i * 30)),
    })),
  ];
  for (const u of users) {
    // m3 is seeded with a phone and no email, so it gets no password.
    if (u.email) u.password = DEMO_PASSWORD;
    // Staff are marked as onboarded and welcomed here, since their seeds above leave both out.
    if (u.role !== 'user') {
      u.onboardingCompleted = true;
      u.welcomeSeenAt = at(1000);
    }
  }

  // The default confidence marks the leading emotion in most seeds; secondary tags pass a lower
  // number.
  const tag = (emotion: string, confidence = 0.8) => ({ emotion, confidence, source: 'ai' });
  // Between them the posts cover the cases the views tell apart: p5 is private, p9 is public but
  // by a private account, p8 has comments off, p2 is curated, and p3, p4, p5 and p8 have no title.
  const posts: FakePost[] = [
    {
      id: 'p1',
      authorId: 'u3',
      title: 'Small mercies',
      body: '# Small mercies\nThe kettle sings before the city wakes.\n\n> Some mornings are **enough**.',
      types: ['reflection'],
      privacy: 'public',
      audience: [],
      language: 'en',
      emotionTags: [tag('calm'), tag('gratitude', 0.6)],
      publishedAt: at(3),
      appendSignature: true,
      signatureSnapshot: 'R.K.',
      reactions: new Map([
        ['u1', 'heart'],
        ['u5', 'hug'],
      ]),
      bookmarkedBy: new Set(),
    },
    {
      id: 'p2',
      authorId: 'u5',
      title: 'Rain letters',
      body: 'I wrote your name on the window\nand the rain *kept* it for a while.',
      types: ['poem'],
      privacy: 'public',
      audience: [],
      language: 'en',
      emotionTags: [tag('sadness'), tag('love', 0.5)],
      publishedAt: at(26),
      curated: true,
      reactions: new Map([['u3', 'resonates']]),
      bookmarkedBy: new Set(['u1']),
    },
    {
      id: 'p3',
      authorId: 'u1',
      body: 'Three things today:\n- a long walk\n- a kind message\n- __finishing__ the chapter',
      types: ['thought'],
      privacy: 'public',
      audience: [],
      language: 'en',
      emotionTags: [tag('joy')],
      publishedAt: at(50),
      appendSignature: true,
      signatureSnapshot: '— Ava',
      reactions: new Map(),
      bookmarkedBy: new Set(),
    },
    {
      id: 'p4',
      authorId: 'u3',
      body: '"We write to taste life twice."',
      types: ['quote'],
      privacy: 'public',
      audience: [],
      language: 'en',
      emotionTags: [tag('hope')],
      publishedAt: at(80),
      reactions: new Map([['u5', 'insightful']]),
      bookmarkedBy: new Set(),
    },
    {
      id: 'p5',
      authorId: 'u4',
      body: 'Only for me and the people I trust.',
      types: ['thought'],
      privacy: 'private',
      audience: [],
      language: 'en',
      emotionTags: [tag('calm')],
      publishedAt: at(90),
      reactions: new Map(),
      bookmarkedBy: new Set(),
    },
    {
      id: 'p6',
      authorId: 'u5',
      title: 'Letters to my younger self',
      body: 'You will learn to *rest* without earning it.\n\n1. Drink the water\n2. Call your sister\n3. Keep the notebook',
      types: ['reflection'],
      privacy: 'public',
      audience: [],
      language: 'en',
      emotionTags: [tag('nostalgia'), tag('hope', 0.7), tag('love', 0.5), tag('gratitude', 0.4)],
      publishedAt: at(5),
      appendSignature: true,
      signatureSnapshot: '',
      reactions: new Map([
        ['u3', 'hug'],
        ['u4', 'heart'],
      ]),
      bookmarkedBy: new Set(),
    },
    {
      id: 'p7',
      authorId: 'u3',
      title: 'Monsoon',
      body: 'The roof keeps time\nthe way my mother did,\n<u>softly</u>, and all night.',
      types: ['poem'],
      privacy: 'public',
      audience: [],
      language: 'en',
      emotionTags: [tag('sadness', 0.7), tag('calm', 0.6)],
      publishedAt: at(30),
      editedAt: at(29),
      reactions: new Map([['u5', 'sparkles']]),
      bookmarkedBy: new Set(),
    },
    {
      id: 'p8',
      authorId: 'u5',
      body: '"Start where you are. Use what you have. Do what you can."',
      types: ['quote'],
      privacy: 'public',
      audience: [],
      language: 'en',
      emotionTags: [tag('inspiration'), tag('motivation', 0.6)],
      publishedAt: at(60),
      commentsEnabled: false,
      reactions: new Map(),
      bookmarkedBy: new Set(),
    },
    {
      id: 'p9',
      authorId: 'u4',
      title: 'Notes from a quiet room',
      body: 'Some days the only conversation is with the kettle.',
      types: ['thought'],
      privacy: 'public',
      audience: [],
      language: 'en',
      emotionTags: [tag('loneliness'), tag('calm', 0.5)],
      publishedAt: at(12),
      reactions: new Map([
        ['u3', 'resonates'],
        ['u5', 'hug'],
        ['u1', 'hug'],
      ]),
      bookmarkedBy: new Set(),
    },
  ];

  // Times follow the threads, each reply later than its parent. c6 is removed yet still has the
  // reply c7, and c5 sits two levels below c1, so a thread view meets both a missing parent and
  // deeper nesting.
  const comments: FakeComment[] = [
    { id: 'c1', postId: 'p1', authorId: 'u1', body: 'This is exactly my morning.', createdAt: at(2) },
    {
      id: 'c2',
      postId: 'p1',
      authorId: 'u3',
      parentId: 'c1',
      body: 'Glad it found you.',
      createdAt: at(1.5),
    },
    { id: 'c3', postId: 'p1', authorId: 'u5', body: 'Lovely.', createdAt: at(1) },
    { id: 'c4', postId: 'p2', authorId: 'u1', body: 'The last line stayed with me.', createdAt: at(20) },
    {
      id: 'c5',
      postId: 'p1',
      authorId: 'u5',
      parentId: 'c2',
      body: 'Same here,\nevery single day.',
      createdAt: at(1.2),
    },
    {
      id: 'c6',
      postId: 'p1',
      authorId: 'u3',
      body: 'Removed by its author.',
      createdAt: at(0.9),
      deletedAt: at(0.8),
    },
    {
      id: 'c7',
      postId: 'p1',
      authorId: 'u1',
      parentId: 'c6',
      body: 'Still answering the deleted one.',
      createdAt: at(0.7),
    },
    { id: 'c8', postId: 'p6', authorId: 'u3', body: 'Number two, always.', createdAt: at(4) },
  ];

  // paper is the one theme marked as default; the entries added below all set isDefault to false.
  // Members' themeId values, such as u1's "paper", refer to these.
  const themes: FakeTheme[] = [
    {
      themeId: 'paper',
      name: 'Paper',
      category: 'light',
      meta: 'Warm off-white pages',
      isDefault: true,
      appliedCount: 120,
      createdAt: at(5000),
      palette: { bg: '#F7F7F5', surface: '#FFFFFF', ink: '#15171C', accent: '#7C3AED' },
    },
    {
      themeId: 'midnight',
      name: 'Midnight',
      category: 'dark',
      meta: 'Ink-blue night',
      isDefault: false,
      appliedCount: 64,
      createdAt: at(4000),
      palette: { bg: '#0F1320', surface: '#171C2E', ink: '#E8EAF2', accent: '#8B9CFF' },
    },
    {
      themeId: 'rose',
      name: 'Rose',
      category: 'light',
      meta: 'Soft rose garden',
      isDefault: false,
      appliedCount: 18,
      createdAt: at(3000),
      palette: { bg: '#FFF7F8', surface: '#FFFFFF', ink: '#2A1B1F', accent: '#D6336C' },
    },
  ];

  // Count and age are worked out from the row number: starter-1 gets 40 uses and an age of 2000
  // hours, and dusk, at i = 7, gets 12 uses and 1300 hours. Rows past the tenth would give a count
  // of zero and then negative ones.
  themes.push(
    ...STARTER_THEMES.map(([themeId, name, category, meta, bg, surface, ink, accent], i) => ({
      themeId,
      name,
      category,
      meta,
      isDefault: false,
      appliedCount: 40 - i * 4,
      createdAt: at(2000 - i * 100),
      palette: { bg, surface, ink, accent },
    })),
    {
      themeId: 'sunrise',
      name: 'Sunrise',
      category: 'custom',
      meta: 'Mixed · Serif',
      palette: { bg: '#FFF8EE', surface: '#FFFFFF', ink: '#2B1A0E', accent: '#E8590C' },
      font: { headline: 'Lora', body: 'Inter' },
      status: 'draft',
      isDefault: false,
      appliedCount: 0,
      createdAt: at(100),
    },
    {
      themeId: 'sepia',
      name: 'Sepia',
      category: 'light',
      meta: 'Light · Serif',
      palette: { bg: '#F4ECD8', surface: '#FBF6EA', ink: '#3B2F23', accent: '#8A5A2B' },
      font: { headline: 'Merriweather', body: 'Inter' },
      status: 'deprecated',
      isDefault: false,
      appliedCount: 1250,
      createdAt: at(900),
    },
  );
  // Runs after the push so the added themes are covered too. ??= fills only what is absent:
  // sunrise keeps its draft status and Lora headline, while starter-1 gets the id th_starter-1,
  // the default fonts and "active".
  for (const t of themes) {
    t._id ??= `th_${t.themeId}`;
    t.font ??= { headline: 'Plus Jakarta Sans', body: 'Inter' };
    t.status ??= 'active';
  }

  // Both lookups are built before the reports and badges, whose helpers read them while those
  // arrays are being made.
  const postById = new Map(posts.map((p) => [p.id, p]));
  const userById = new Map(users.map((u) => [u.id, u]));
  // Copies the text out of the post, so later edits to it do not alter the report. It looks among
  // posts only and gives undefined for an unknown id.
  const snapshotOf = (postId: string) => {
    const p = postById.get(postId);
    return p
      ? { title: p.title, body: p.body, authorId: p.authorId, username: userById.get(p.authorId)?.username }
      : undefined;
  };
  // r1 and r2 are two open reports on the same post, so a queue that groups by target has
  // something to group. r3 targets a comment, which snapshotOf cannot look up, so its snapshot is
  // written by hand and must match the text of c4.
  const reports: FakeReport[] = [
    {
      _id: 'r1',
      targetType: 'post',
      targetId: 'p1',
      reason: 'spam',
      details: 'Looks like an advert.',
      status: 'open',
      severity: 'high',
      createdAt: at(2),
      targetSnapshot: snapshotOf('p1'),
    },
    {
      _id: 'r2',
      targetType: 'post',
      targetId: 'p1',
      reason: 'harassment',
      status: 'open',
      severity: 'med',
      createdAt: at(5),
      targetSnapshot: snapshotOf('p1'),
    },
    {
      _id: 'r3',
      targetType: 'comment',
      targetId: 'c4',
      reason: 'hate',
      status: 'in_progress',
      severity: 'low',
      createdAt: at(30),
      targetSnapshot: { body: 'The last line stayed with me.', authorId: 'u1', username: 'ava.writes' },
    },
    {
      _id: 'r4',
      targetType: 'user',
      targetId: 'u5',
      reason: 'other',
      details: 'Keeps messaging me.',
      status: 'open',
      createdAt: at(60),
    },
    {
      _id: 'r5',
      targetType: 'post',
      targetId: 'p2',
      reason: 'copyright',
      status: 'resolved',
      severity: 'med',
      createdAt: at(200),
      targetSnapshot: snapshotOf('p2'),
    },
    {
      _id: 'r6',
      targetType: 'post',
      targetId: 'p4',
      reason: 'self_harm',
      status: 'dismissed',
      severity: 'low',
      createdAt: at(300),
      targetSnapshot: snapshotOf('p4'),
    },
  ];

  const holder = (id: string, awardedAt: string) => {
    // The id has to be one of the seeded users: the "!" only quiets the type check, and an unknown
    // id would throw on the next line and stop the whole seeding.
    const u = userById.get(id)!;
    return { userId: u.id, username: u.username, displayName: u.displayName, awardedAt };
  };
  // The active field appears in its three forms: true, absent on b2, which still counts as active,
  // and false on b3. b2 and b3 have no holders, which gives the empty case.
  const badges: FakeBadge[] = [
    {
      _id: 'b-first',
      key: 'first-post',
      name: 'First Post',
      description: 'Published a first post.',
      icon: 'Feather',
      color: '#7C3AED',
      active: true,
      automatic: true,
      criteria: { metric: 'posts', threshold: 1 },
      assignments: [holder('u1', at(24 * 100)), holder('u3', at(24 * 90))],
    },
    {
      _id: 'b-streak7',
      key: 'week-of-words',
      name: 'Week of Words',
      description: 'Wrote seven days in a row.',
      icon: 'Flame',
      color: '#0E7490',
      active: true,
      automatic: true,
      criteria: { metric: 'longestStreak', threshold: 7 },
      assignments: [holder('u1', at(24 * 40))],
    },
    {
      _id: 'b1',
      key: 'poet',
      name: 'Poet',
      description: 'Published ten posts.',
      icon: 'Award',
      color: '#7C3AED',
      active: true,
      automatic: true,
      criteria: { metric: 'posts', threshold: 10 },
      assignments: [holder('u3', at(24 * 20))],
    },
    {
      _id: 'b2',
      key: 'kind-word',
      name: 'Kind Word',
      description: '',
      icon: 'Heart',
      color: '#D6336C',
      automatic: false,
      criteria: { metric: 'none', threshold: 0 },
      assignments: [],
    },
    {
      _id: 'b3',
      key: 'founder',
      name: 'Founder',
      description: 'One of the first hundred members.',
      icon: 'Star',
      color: '#0CA678',
      active: false,
      automatic: true,
      criteria: { metric: 'foundingNumber', threshold: 100 },
      assignments: [],
    },
  ];

  // All four belong to u1, two unread and two read, listed newest first. n4 has neither actor nor
  // post, so a reader must not assume that either is there.
  const notifications: FakeNotification[] = [
    {
      id: 'n1',
      userId: 'u1',
      type: 'reaction',
      actorId: 'u5',
      postId: 'p3',
      read: false,
      createdAt: at(0.5),
      meta: { reaction: 'hug' },
    },
    { id: 'n2', userId: 'u1', type: 'comment', actorId: 'u3', postId: 'p1', read: false, createdAt: at(1.5) },
    { id: 'n3', userId: 'u1', type: 'follow', actorId: 'u5', read: true, createdAt: at(30) },
    { id: 'n4', userId: 'u1', type: 'streak_milestone', read: true, createdAt: at(60), meta: { days: 7 } },
  ];

  // One direction per entry: u1 follows u3 and u5. Nobody follows u4, so that private account's
  // posts are readable by u4 alone. Users with no entry, such as u2, follow no one, and
  // isFollowing handles the absent set.
  const follows = new Map<string, Set<string>>([
    ['u1', new Set(['u3', 'u5'])],
    ['u3', new Set(['u1'])],
    ['u5', new Set(['u1', 'u3'])],
  ]);

  // The maps hold the same objects as the arrays above, not copies. They also keep the arrays'
  // order, which is what a route sees when it walks the values. No session is seeded, so a test
  // has to sign in first.
  const world: World = {
    clock,
    users: new Map(users.map((u) => [u.id, u])),
    sessions: new Map(),
    posts: new Map(posts.map((p) => [p.id, p])),
    comments: new Map(comments.map((c) => [c.id, c])),
    themes,
    reports,
    badges,
    notifications,
    follows,
    bag: new Map(),
    seq: 100,
    log: [],
  };
  // Swaps u1's set for an empty one and leaves the posts alone, so they exist but none comes from
  // somebody u1 follows.
  if (seed === 'empty-feed') {
    world.follows.set('u1', new Set());
  }
  // "feed-bench:N": Ava's following feed holds exactly N posts, for the feed benchmark.
  const bench = /^feed-bench:(\d+)$/.exec(seed);
  // The pattern needs digits right up to the end, so "feed-bench:" or "feed-bench:ten" does not
  // match and leaves the default world as it is.
  if (bench) {
    // Seeded posts would add to the count, so they go first. The new ones are public and by u3 or
    // u5, both followed by u1, which makes the number exactly N.
    world.posts.clear();
    // Picked by remainder, so any N works: at i = 5 u1 reacts with sparkles and u4, one step on,
    // wraps round to heart.
    const kinds = ['heart', 'hug', 'thumbsUp', 'insightful', 'resonates', 'sparkles'];
    // The second tag is taken three places further on in a list of seven, so a post never carries
    // the same mood twice: i = 5 gives gratitude and sadness.
    const moods = ['joy', 'sadness', 'love', 'hope', 'calm', 'gratitude', 'nostalgia'];
    // Nothing here is random, so the same N gives the same posts apart from their dates. With N =
    // 0 the loop does not run and the world has no posts.
    for (let i = 0; i < Number(bench[1]); i += 1) {
      const id = `bench${i}`;
      // Each post is dated one hour before the last, from 100 hours ago for bench0, so map order
      // is newest first and no two share a time. Remainders vary the rest: bench0 is an untitled
      // poem by u5, bench1 a titled thought by u3 with a signature.
      world.posts.set(id, {
        id,
        authorId: i % 2 ? 'u3' : 'u5',
        title: i % 3 ? `Evening note ${i}` : undefined,
        body: `Line one of note ${i}, with **bold** and *italic* words.\n\n> A quoted thought that stays.\n\n- first item\n- second item`,
        types: [i % 4 ? 'thought' : 'poem'],
        privacy: 'public',
        audience: [],
        language: 'en',
        emotionTags: [tag(moods[i % moods.length]), tag(moods[(i + 3) % moods.length], 0.5)],
        publishedAt: at(100 + i),
        appendSignature: i % 2 === 1,
        signatureSnapshot: 'R.K.',
        reactions: new Map([
          ['u1', kinds[i % kinds.length]],
          ['u4', kinds[(i + 1) % kinds.length]],
        ]),
        bookmarkedBy: new Set(),
      });
    }
  }
  return world;
}
