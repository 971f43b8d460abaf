import type { Student } from '../core/records';

/**
 * The address of a pupil's avatar picture, or null when the pupil has none. `updatedAt` is appended so a
 * changed avatar gets a new address and is never served from the picture cache.
 */
export function avatarAddress({
  wuggleAvatarUrl,
  updatedAt,
}: Pick<Student, 'wuggleAvatarUrl' | 'updatedAt'>) {
  return wuggleAvatarUrl ? `${wuggleAvatarUrl}?v=${updatedAt ?? ''}` : null;
}
