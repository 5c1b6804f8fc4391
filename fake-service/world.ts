// In-memory state of the fake service. One World per tenant (a browser test), so tests never share data.

export interface FakeUser {
  id: string;
  username: string;
  displayName: string;
  avatarUrl?: string;
  bio?: string;
  location?: string;
  signature?: string;
  signatureOn?: boolean;
  language?: string;
  themeId?: string;
  role: string;
  onboardingCompleted?: boolean;
  welcomeSeenAt?: string;
  email?: string;
  phone?: string;
  password?: string;
  isPrivate?: boolean;
  suspended?: boolean;
  createdAt: string;
}

export interface FakePost {
  id: string;
  authorId: string;
  title?: string;
  body: string;
  types: string[];
  privacy: string;
  audience: string[];
  language?: string;
  emotionTags: { emotion: string; confidence: number; source: string }[];
  publishedAt: string;
  editedAt?: string;
  deletedAt?: string;
  appendSignature?: boolean;
  signatureSnapshot?: string;
  commentsEnabled?: boolean;
  /** userId -> reaction kind */
  reactions: Map<string, string>;
  bookmarkedBy: Set<string>;
}

export interface FakeComment {
  id: string;
  postId: string;
  authorId: string;
  parentId?: string | null;
  body: string;
  createdAt: string;
  editedAt?: string;
  deletedAt?: string;
}

export interface FakeTheme {
  themeId: string;
  name: string;
  category: string;
  meta: string;
  isDefault: boolean;
  appliedCount: number;
  createdAt: string;
  palette: { bg: string; surface: string; ink: string; accent: string };
}

export interface FakeNotification {
  id: string;
  userId: string;
  type: string;
  actorId?: string;
  postId?: string;
  read: boolean;
  createdAt: string;
  meta?: Record<string, unknown>;
}

export interface World {
  users: Map<string, FakeUser>;
  sessions: Map<string, string>;
  posts: Map<string, FakePost>;
  comments: Map<string, FakeComment>;
  themes: FakeTheme[];
  notifications: FakeNotification[];
  /** follower id -> set of followed ids */
  follows: Map<string, Set<string>>;
  /** Free state for route modules, keyed by module. */
  bag: Map<string, unknown>;
  seq: number;
  /** Requests seen, for tests that assert order. */
  log: { method: string; path: string; body: unknown; at: number }[];
}

export const DEMO_PASSWORD = 'quillnest-demo';

const t0 = Date.parse('2026-12-20T09:00:00.000Z');
const at = (hoursAgo: number) => new Date(t0 - hoursAgo * 3600_000).toISOString();

export function nextId(world: World, prefix: string): string {
  world.seq += 1;
  return `${prefix}${world.seq}`;
}

/** Module-owned state inside a World, created on first use. */
export function bagOf<T>(world: World, key: string, init: () => T): T {
  if (!world.bag.has(key)) world.bag.set(key, init());
  return world.bag.get(key) as T;
}

export function seedWorld(seed = 'default'): World {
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
    { id: 'a1', username: 'admin', displayName: 'Asha Admin', role: 'admin', email: 'admin@quillnest.test', createdAt: at(3000) },
    { id: 'a2', username: 'moderator', displayName: 'Milan Mod', role: 'mod', email: 'mod@quillnest.test', createdAt: at(3000) },
    { id: 'a3', username: 'itadmin', displayName: 'Ira IT', role: 'it_admin', email: 'it@quillnest.test', createdAt: at(3000) },
    { id: 'a4', username: 'superadmin', displayName: 'Sam Super', role: 'superadmin', email: 'super@quillnest.test', createdAt: at(3000) },
  ];
  for (const u of users) {
    if (u.email) u.password = DEMO_PASSWORD;
    if (u.role !== 'user') {
      u.onboardingCompleted = true;
      u.welcomeSeenAt = at(1000);
    }
  }

  const tag = (emotion: string, confidence = 0.8) => ({ emotion, confidence, source: 'ai' });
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

  const comments: FakeComment[] = [
    { id: 'c1', postId: 'p1', authorId: 'u1', body: 'This is exactly my morning.', createdAt: at(2) },
    { id: 'c2', postId: 'p1', authorId: 'u3', parentId: 'c1', body: 'Glad it found you.', createdAt: at(1.5) },
    { id: 'c3', postId: 'p1', authorId: 'u5', body: 'Lovely.', createdAt: at(1) },
    { id: 'c4', postId: 'p2', authorId: 'u1', body: 'The last line stayed with me.', createdAt: at(20) },
    { id: 'c5', postId: 'p1', authorId: 'u5', parentId: 'c2', body: 'Same here,\nevery single day.', createdAt: at(1.2) },
    { id: 'c6', postId: 'p1', authorId: 'u3', body: 'Removed by its author.', createdAt: at(0.9), deletedAt: at(0.8) },
    { id: 'c7', postId: 'p1', authorId: 'u1', parentId: 'c6', body: 'Still answering the deleted one.', createdAt: at(0.7) },
    { id: 'c8', postId: 'p6', authorId: 'u3', body: 'Number two, always.', createdAt: at(4) },
  ];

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

  const notifications: FakeNotification[] = [
    { id: 'n1', userId: 'u1', type: 'reaction', actorId: 'u5', postId: 'p3', read: false, createdAt: at(0.5), meta: { reaction: 'hug' } },
    { id: 'n2', userId: 'u1', type: 'comment', actorId: 'u3', postId: 'p1', read: false, createdAt: at(1.5) },
    { id: 'n3', userId: 'u1', type: 'follow', actorId: 'u5', read: true, createdAt: at(30) },
    { id: 'n4', userId: 'u1', type: 'streak_milestone', read: true, createdAt: at(60), meta: { days: 7 } },
  ];

  const follows = new Map<string, Set<string>>([
    ['u1', new Set(['u3', 'u5'])],
    ['u3', new Set(['u1'])],
    ['u5', new Set(['u1', 'u3'])],
  ]);

  const world: World = {
    users: new Map(users.map((u) => [u.id, u])),
    sessions: new Map(),
    posts: new Map(posts.map((p) => [p.id, p])),
    comments: new Map(comments.map((c) => [c.id, c])),
    themes,
    notifications,
    follows,
    bag: new Map(),
    seq: 100,
    log: [],
  };
  if (seed === 'empty-feed') {
    world.follows.set('u1', new Set());
  }
  // "feed-bench:N": Ava's following feed holds exactly N posts, for the feed benchmark.
  const bench = /^feed-bench:(\d+)$/.exec(seed);
  if (bench) {
    world.posts.clear();
    const kinds = ['heart', 'hug', 'thumbsUp', 'insightful', 'resonates', 'sparkles'];
    const moods = ['joy', 'sadness', 'love', 'hope', 'calm', 'gratitude', 'nostalgia'];
    for (let i = 0; i < Number(bench[1]); i += 1) {
      const id = `bench${i}`;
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
