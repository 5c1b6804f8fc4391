/**
 * The Quillnest mark, drawn in the page rather than fetched: the screens first loads land on
 * show it without a request of their own. With a `label` it is an image of that name, without
 * one it is decoration.
 */
export function QuillnestLogo({
  size,
  label,
  className,
}: {
  size: number;
  label?: string;
  className?: string;
}) {
  return (
    <svg
      viewBox="0 0 64 64"
      width={size}
      height={size}
      className={className}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <rect width="64" height="64" rx="16" fill="#7C3AED" />
      <path
        d="M46 12c-12 2-22 12-25 26l-3 12 4-2 3-9c6 0 12-3 16-9-4 1-7 1-9 0 5-2 9-6 11-11-3 1-5 1-7 1 4-2 7-5 10-8z"
        fill="#fff"
      />
      <path d="M14 52c8-3 20-3 36 0" stroke="#fff" strokeWidth="3" strokeLinecap="round" fill="none" />
    </svg>
  );
}
