/** The reasons a member can give for a report, with the label each screen shows. */
export const REPORT_REASONS = [
  {
    value: 'harassment',
    postLabel: 'Harassment or bullying',
    commentLabel: 'Harassment',
    consoleLabel: 'Harassment',
  },
  { value: 'spam', postLabel: 'Spam or scam', commentLabel: 'Spam', consoleLabel: 'Spam' },
  { value: 'hate', postLabel: 'Hate speech', commentLabel: 'Hate', consoleLabel: 'Hate Speech' },
  {
    value: 'sexual',
    postLabel: 'Sexual content',
    commentLabel: 'Sexual content',
    consoleLabel: 'Sexual Content',
  },
  { value: 'self_harm', postLabel: 'Self-harm', commentLabel: 'Self-harm', consoleLabel: 'Self Harm' },
  {
    value: 'copyright',
    postLabel: 'Copyright violation',
    commentLabel: 'Copyright',
    consoleLabel: 'Copyright',
  },
  { value: 'other', postLabel: 'Other', commentLabel: 'Other', consoleLabel: 'Other' },
] as const;

/**
 * The union of the seven value strings above. It relies on the list's "as const", without which
 * value would widen to string and any text would pass as a reason. Adding or removing an entry
 * changes this type too, so the list is the one place to edit.
 */
export type ReportReason = (typeof REPORT_REASONS)[number]['value'];
