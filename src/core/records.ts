/** The shapes of the records the service sends, as the app reads them: the types of the shared fragments. */
import type {
  ChildLinkFieldsFragment,
  ParentFieldsFragment,
  ReadingBandFieldsFragment,
  SchoolFieldsFragment,
  StudentFieldsFragment,
} from '../graphql.generated';

export type ReadingBand = ReadingBandFieldsFragment;

export type School = SchoolFieldsFragment;

export type Student = StudentFieldsFragment;

/** One entry of a parent's `children`: the link between parent and pupil. */
export type ChildLink = ChildLinkFieldsFragment;

/** The whole parent record, as `currentParent` answers it. */
export type Parent = ParentFieldsFragment;

/**
 * A child link as a mutation's answer may bring it before the whole parent is fetched again: the ids, and
 * whichever other fields that mutation asked for.
 */
export type SessionChildLink = Pick<ChildLink, 'id'> & {
  student: Pick<Student, 'id'> &
    Partial<Omit<Student, 'school' | 'currentReadingRank'>> & {
      currentReadingRank?: Student['currentReadingRank'];
      school?: Partial<School> | null;
    };
};

/**
 * The parent as the session store holds it. Sign-in and restore know only the id (and the sign-up step),
 * screens add what their mutations answered, and the whole record arrives with `currentParent`.
 */
export type SessionParent = Pick<Parent, 'id'> &
  Partial<Omit<Parent, 'children'>> & {
    children?: SessionChildLink[];
  };
