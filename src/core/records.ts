/** The shapes of the records the service sends, as the app reads them. */

export type ReadingBand = {
  id: string;
  name: string | null;
  colourCode: string | null;
};

export type School = {
  id: string;
  schoolCode?: string | null;
  name?: string | null;
  allowSeens?: boolean | null;
  allowLikes?: boolean | null;
  guideUrl?: string | null;
};

export type Student = {
  id: string;
  avatarJson?: string | null;
  wuggleAvatarUrl?: string | null;
  updatedAt?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  loginCode?: string | null;
  currentReadingRank?: { id: string; readingBandRank: ReadingBand | null } | null;
  school?: School | null;
};

/** One entry of a parent's `children`: the link between parent and pupil. */
export type ChildLink = {
  id: string;
  student: Student;
};

export type Parent = {
  id: string;
  avatarUrl?: string | null;
  displayName?: string | null;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  street?: string | null;
  city?: string | null;
  county?: string | null;
  postcode?: string | null;
  parentSignupStep?: number | null;
  lastTermsVersionApproved?: string | null;
  children?: ChildLink[] | null;
};
