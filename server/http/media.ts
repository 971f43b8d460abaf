// Pictures and pages the demo data points at, drawn here so the demo works without a network.
// Nothing here is personal: an avatar's address carries only its two colours.

export function escapeHtml(text: string): string {
  // Each of the five signs becomes a decimal character reference: `<`, code 60, turns into
  // `&#60;`. Quotes are covered too, so the result also fits inside a quoted attribute. Escaping
  // text twice would show the references themselves, since their `&` is replaced again.
  return text.replace(/[&<>"']/g, (sign) => `&#${sign.charCodeAt(0)};`);
}

/**
 * Both colours must be six lowercase hex digits without a `#`. Nothing is checked here, but
 * `avatarSvg` returns null for any other form and the media route then answers 404.
 */
export function avatarPath(body: string, belly: string): string {
  return `/media/avatars/wuggle-${body}-${belly}.svg`;
}

/** A round, friendly creature in the avatar's colours; null for an address that names none. */
export function avatarSvg(file: string): string | null {
  // The colours go into the markup unescaped, which holds only because this anchored pattern
  // admits nothing but hex digits. `wuggle-ff8800-ffffff.svg` gives body `ff8800` and belly
  // `ffffff`.
  const match = /^wuggle-([0-9a-f]{6})-([0-9a-f]{6})\.svg$/.exec(file);
  if (!match) return null;
  const [, body, belly] = match;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <circle cx="60" cy="60" r="60" fill="#eaf7f9"/>
  <ellipse cx="60" cy="70" rx="38" ry="36" fill="#${body}"/>
  <ellipse cx="60" cy="82" rx="22" ry="18" fill="#${belly}"/>
  <circle cx="46" cy="58" r="7" fill="#fff"/><circle cx="74" cy="58" r="7" fill="#fff"/>
  <circle cx="47" cy="59" r="3.5" fill="#454545"/><circle cx="75" cy="59" r="3.5" fill="#454545"/>
  <path d="M50 72 Q60 80 70 72" stroke="#454545" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M38 38 L30 20 L48 32 Z M82 38 L90 20 L72 32 Z" fill="#${body}"/>
</svg>`;
}

/**
 * Keys are the slugs in guide addresses. They may hold only lowercase letters and hyphens, or the
 * pattern in `guideHtml` won't match them.
 */
const GUIDES: Record<string, { school: string; tips: string[] }> = {
  'riverside-primary': {
    school: 'Riverside Primary',
    tips: [
      'Read together for ten minutes every day, at a time that suits your family.',
      'Let your child choose some of the books: enjoying a story matters more than its level.',
      'Ask what might happen next, and talk about the pictures.',
      'Note tricky words in the reading log so that the class teacher can help with them.',
      'Praise effort and stamina, not only the number of pages.',
    ],
  },
};

export function guidePath(slug: string): string {
  return `/media/guides/${slug}.html`;
}

export function guideHtml(file: string): string | null {
  const slug = /^([a-z-]+)\.html$/.exec(file)?.[1];
  const guide = slug ? GUIDES[slug] : undefined;
  if (!guide) return null;
  // Escaped once here because the title and the heading both use it.
  const school = escapeHtml(guide.school);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${school}: reading at home</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em; line-height: 1.5">
<h1>${school}: reading at home</h1>
<ul>${guide.tips.map((tip) => `<li>${escapeHtml(tip)}</li>`).join('')}</ul>
</body></html>`;
}

/**
 * Takes the name as plain text and escapes it itself, so callers must not escape it first.
 */
export function impersonationHtml(name: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumora pupils</title></head>
<body style="font-family: sans-serif; margin: 2em">
<h1>Signed in as ${escapeHtml(name)}</h1><p>This page stands in for the pupil web app.</p>
</body></html>`;
}
