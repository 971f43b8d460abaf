/** One entry of a child's activity, as the activity lists deliver it. */
export type ActivityActions = {
  __typename?: 'ActivityActions';
  id: string;
  name: string | null;
  timestamp?: string | null;
};

export type ActivityItem = {
  __typename?: string;
  id: string;
  activityDate: string | null;
  activityType: number;
  author?: string | null;
  authorId?: string | null;
  bookName?: string | null;
  bookType?: number | null;
  fromPage?: number | null;
  toPage?: number | null;
  rankName?: string | null;
  rankColourCode?: string | null;
  reviewRate?: number | null;
  reviewText?: string | null;
  isBookCompletion?: boolean | null;
  logComment?: string | null;
  studentReadingBookLogId?: string | null;
  groupReadingBookLogId?: string | null;
  studentReadingBookId?: string | null;
  groupReadingBookId?: string | null;
  viewedBy?: ActivityActions[] | null;
  likedBy?: ActivityActions[] | null;
  student?: { id: string; name: string | null } | null;
};
