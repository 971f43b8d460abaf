// The field lists that several documents select, as GraphQL fragments. A document spreads a fragment and
// interpolates its constant, which brings the fragment's definition (and those it spreads) along.
// The app's record types derive from the types generated for these fragments.
import { gql } from '@apollo/client';

export const READING_BAND_FIELDS = gql`
  fragment ReadingBandFields on ReadingBand {
    id
    name
    colourCode
  }
`;

export const SCHOOL_FIELDS = gql`
  fragment SchoolFields on School {
    id
    schoolCode
    name
    allowSeens
    allowLikes
    guideUrl
  }
`;

/** A pupil as the parent record carries it. */
export const STUDENT_FIELDS = gql`
  fragment StudentFields on Student {
    id
    avatarJson
    wuggleAvatarUrl
    updatedAt
    firstName
    lastName
    loginCode
    currentReadingRank {
      id
      readingBandRank {
        ...ReadingBandFields
      }
    }
    school {
      ...SchoolFields
    }
  }
  ${READING_BAND_FIELDS}
  ${SCHOOL_FIELDS}
`;

export const CHILD_LINK_FIELDS = gql`
  fragment ChildLinkFields on ParentChild {
    id
    student {
      ...StudentFields
    }
  }
  ${STUDENT_FIELDS}
`;

/** The whole parent record, in the order `currentParent` selects it. */
export const PARENT_FIELDS = gql`
  fragment ParentFields on Parent {
    id
    avatarUrl
    displayName
    email
    firstName
    lastName
    street
    city
    county
    postcode
    parentSignupStep
    lastTermsVersionApproved
    children {
      ...ChildLinkFields
    }
  }
  ${CHILD_LINK_FIELDS}
`;

/** What most parent mutations answer: whose record changed, and the service's refusals. */
export const PARENT_PAYLOAD_FIELDS = gql`
  fragment ParentPayloadFields on ParentPayload {
    parent {
      id
    }
    errors
  }
`;

/** A like or a view of a log. */
export const ACTIVITY_ACTIONS_FIELDS = gql`
  fragment ActivityActionsFields on ActivityActions {
    id
    name
    timestamp
  }
`;

/** One entry of a child's activity, as the feed and the book screen list it. */
export const ACTIVITY_ITEM_FIELDS = gql`
  fragment ActivityItemFields on Activity {
    id
    activityDate
    activityType
    author
    authorId
    bookName
    bookType
    fromPage
    rankName
    reviewRate
    reviewText
    rankColourCode
    isBookCompletion
    logComment
    studentReadingBookLogId
    groupReadingBookLogId
    groupReadingBookId
    studentReadingBookId
    viewedBy {
      ...ActivityActionsFields
    }
    likedBy {
      ...ActivityActionsFields
    }
    student {
      id
      name
    }
    toPage
  }
  ${ACTIVITY_ACTIONS_FIELDS}
`;

/** A reading log of the child's own book, as the log screens fetch it. */
export const READING_LOG_FIELDS = gql`
  fragment ReadingLogFields on StudentReadingBookLog {
    id
    book {
      id
    }
    author {
      id
      displayName
    }
    problemWords {
      id
      word
    }
    pageEnd
    pageStart
    entry
    isCompletion
    date
  }
`;

/** A reading log of a group book; unlike an own log it is fetched with its date. */
export const GROUP_READING_LOG_FIELDS = gql`
  fragment GroupReadingLogFields on GroupReadingBookLog {
    id
    book {
      id
    }
    author {
      id
      displayName
    }
    problemWords {
      id
      word
    }
    date
    pageEnd
    pageStart
    entry
    isCompletion
  }
`;

/** What every holder of a child's reading book record has: the screens that receive one read no more. */
export const READING_BOOK_RECORD_FIELDS = gql`
  fragment ReadingBookRecordFields on StudentReadingBook {
    id
    bookType
    book {
      id
    }
  }
`;

/** A child's own book as the book lists and the log-book picker show it. */
export const READING_BOOK_ENTRY_FIELDS = gql`
  fragment ReadingBookEntryFields on StudentReadingBook {
    id
    status
    createdAt
    book {
      id
      title
    }
    mostRecentLog {
      id
      date
    }
  }
`;

/** A group book of the child's class, with the same fields as an own book entry. */
export const GROUP_READING_BOOK_ENTRY_FIELDS = gql`
  fragment GroupReadingBookEntryFields on GroupReadingBook {
    id
    status
    createdAt
    book {
      id
      title
    }
    mostRecentLog {
      id
      date
    }
  }
`;

/** What the cache holds of one of the child's books, for a form opened offline and a waiting log's tile. */
export const KEPT_READING_BOOK = gql`
  fragment KeptReadingBook on StudentReadingBook {
    id
    bookType
    book {
      id
      title
    }
    mostRecentLog {
      id
      pageEnd
    }
  }
`;

/** The same for a group book. */
export const KEPT_GROUP_BOOK = gql`
  fragment KeptGroupBook on GroupReadingBook {
    id
    book {
      id
      title
    }
    mostRecentLog {
      id
      pageEnd
    }
  }
`;
