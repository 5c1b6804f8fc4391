/**
 * Holds the fixed word lists the rest of the program checks against: reactions and their labels,
 * post types, privacy values, staff roles and country names. The lists are `as const` tuples, and
 * every one but COUNTRIES has a union type derived from its entries, so a new entry widens its
 * type without a second edit. Two functions take loose strings at run time: reactionLabel finds
 * display text for a kind, and isKnownCountry looks a location up in a Set built once from
 * COUNTRIES.
 */
export const REACTION_KINDS = ['heart', 'thumbsUp', 'hug', 'insightful', 'resonates', 'sparkles'] as const;
export type ReactionKind = (typeof REACTION_KINDS)[number];

/**
 * The Record type makes a kind without a label a compile error. Labels can't be derived from the
 * kinds: thumbsUp reads "So True".
 */
export const REACTION_LABELS: Readonly<Record<ReactionKind, string>> = {
  heart: 'Like',
  hug: 'Hug',
  thumbsUp: 'So True',
  insightful: 'Needed This',
  resonates: 'Stayed With Me',
  sparkles: 'Beautifully Written',
};

/** A kind missing from the table shows as itself with its first letter upper-cased. */
export function reactionLabel(kind: string): string {
  // An own-property check, so that "constructor" gives "Constructor" and not a function inherited
  // from Object.prototype.
  if (Object.hasOwn(REACTION_LABELS, kind)) return REACTION_LABELS[kind as ReactionKind];
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

export const POST_TYPES = ['thought', 'poem', 'quote', 'reflection'] as const;
export type PostType = (typeof POST_TYPES)[number];

export const PRIVACY_VALUES = ['private', 'public', 'custom'] as const;
export type Privacy = (typeof PRIVACY_VALUES)[number];

export const STAFF_ROLES = ['admin', 'mod', 'it_admin', 'superadmin'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const COUNTRIES = [
  'Afghanistan', 'Albania', 'Algeria', 'Argentina', 'Armenia', 'Australia', 'Austria', 'Azerbaijan', 'Bahrain',
  'Bangladesh', 'Belarus', 'Belgium', 'Bhutan', 'Bolivia', 'Bosnia and Herzegovina', 'Botswana', 'Brazil', 'Brunei',
  'Bulgaria', 'Cambodia', 'Cameroon', 'Canada', 'Chile', 'China', 'Colombia', 'Costa Rica', 'Croatia', 'Cyprus',
  'Czechia', 'Denmark', 'Dominican Republic', 'Ecuador', 'Egypt', 'Estonia', 'Ethiopia', 'Fiji', 'Finland', 'France',
  'Georgia', 'Germany', 'Ghana', 'Greece', 'Guatemala', 'Hong Kong', 'Hungary', 'Iceland', 'India', 'Indonesia',
  'Iran', 'Iraq', 'Ireland', 'Israel', 'Italy', 'Jamaica', 'Japan', 'Jordan', 'Kazakhstan', 'Kenya', 'Kuwait',
  'Latvia', 'Lebanon', 'Lithuania', 'Luxembourg', 'Malaysia', 'Maldives', 'Malta', 'Mauritius', 'Mexico', 'Moldova',
  'Mongolia', 'Montenegro', 'Morocco', 'Myanmar', 'Nepal', 'Netherlands', 'New Zealand', 'Nigeria', 'North Macedonia',
  'Norway', 'Oman', 'Pakistan', 'Palestine', 'Panama', 'Paraguay', 'Peru', 'Philippines', 'Poland', 'Portugal',
  'Qatar', 'Romania', 'Russia', 'Saudi Arabia', 'Serbia', 'Singapore', 'Slovakia', 'Slovenia', 'South Africa',
  'South Korea', 'Spain', 'Sri Lanka', 'Sweden', 'Switzerland', 'Taiwan', 'Tanzania', 'Thailand', 'Tunisia', 'Turkey',
  'Uganda', 'Ukraine', 'United Arab Emirates', 'United Kingdom', 'United States', 'Uruguay', 'Uzbekistan', 'Venezuela',
  'Vietnam', 'Zambia', 'Zimbabwe',
] as const;

/**
 * Typed over string, so that `has` accepts a location of unknown spelling.
 */
const COUNTRY_SET: ReadonlySet<string> = new Set(COUNTRIES);

/**
 * Matches whole names exactly: "India" passes, while "india", " India", "" and null give false.
 */
export function isKnownCountry(location: string | undefined | null): boolean {
  return typeof location === 'string' && COUNTRY_SET.has(location);
}
