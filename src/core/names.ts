/** A person's full name as the screens show it: the given parts joined by one space, missing parts left out. */
export function formatName(first: string | null | undefined, last: string | null | undefined): string {
  return [first, last]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}
