// Every operation the parents' app sends, exactly as it sends it: the service's tests and bench talk
// to it through these documents, and the schema test proves that each one validates.

const PARENT_FIELDS = `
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
    id
    student {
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
          id
          name
          colourCode
        }
      }
      school {
        id
        schoolCode
        name
        allowSeens
        allowLikes
        guideUrl
      }
    }
  }
`;

const ACTIVITY_ITEM_FIELDS = `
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
    id
    name
    timestamp
  }
  likedBy {
    id
    name
    timestamp
  }
  student {
    id
    name
  }
  toPage
`;

export const LOGIN = `
  query parentLoginType($email: String!, $fromMobile: Boolean!) {
    parentLoginType(email: $email, fromMobile: $fromMobile)
  }
`;

export const LOGIN_APPLE = `
  mutation parentLogInWithApple($appleId: String!, $email: String) {
    parentLogInWithApple(appleId: $appleId, email: $email) {
      parent { id }
      emailLinked
      token
      errors
    }
  }
`;

export const SIGNUP = `
  mutation addParentFromMobile(
    $firstName: String!
    $lastName: String!
    $email: String!
    $facebookId: String
    $appleId: String
    $termsVersionApproved: String!
  ) {
    addParentFromMobile(
      firstName: $firstName
      lastName: $lastName
      email: $email
      facebookId: $facebookId
      appleId: $appleId
      termsVersionApproved: $termsVersionApproved
    ) {
      parent { id }
      errors
    }
  }
`;

export const CONFIRM = `
  mutation parentLogInWithCode($email: String!, $code: String!) {
    parentLogInWithCode(email: $email, code: $code) {
      parent { id parentSignupStep }
      token
      errors
    }
  }
`;

export const EDIT_PARENT_MUTATION = `
  mutation editParent($parentId: ID!, $firstName: String!, $lastName: String!) {
    editParent(parentId: $parentId, firstName: $firstName, lastName: $lastName) {
      parent { id firstName lastName }
      errors
    }
  }
`;

export const CURRENT_PARENT_QUERY = `
  query currentParent {
    currentParent {
      ${PARENT_FIELDS}
    }
  }
`;

export const UPDATE_TERMS = `
  mutation approveTerms($version: String!) {
    approveTerms(version: $version) {
      user { id lastTermsVersionApproved }
      errors
    }
  }
`;

export const FIND_CHILD = `
  query studentByCode($studentCode: String!, $schoolCode: String!) {
    studentByCode(studentCode: $studentCode, schoolCode: $schoolCode) {
      id
      wuggleAvatarUrl
      updatedAt
      avatarJson
      firstName
      lastName
      loginCode
      school { id schoolCode name }
    }
  }
`;

export const ADD_CHILD_MUTATION = `
  mutation addChildToParentApp($studentCode: String!, $schoolCode: String!) {
    addChildToParent(studentCode: $studentCode, schoolCode: $schoolCode) {
      parent {
        id
        children {
          id
          student {
            id
            avatarJson
            firstName
            lastName
            loginCode
            school { id schoolCode }
          }
        }
      }
      errors
    }
  }
`;

export const STUDENT_QUERY = `
  query student($schoolCode: String!, $studentCode: String!) {
    studentByCode(schoolCode: $schoolCode, studentCode: $studentCode) {
      id
      avatarJson
      wuggleAvatarUrl
      updatedAt
      firstName
      lastName
    }
  }
`;

export const GET_GUIDE = `
  query getGuide {
    currentParent {
      id
      parentSignupStep
      children { id student { id school { id guideUrl } } }
    }
  }
`;

export const SAVE_STEP = `
  mutation updateStep($step: Int!) {
    setParentMobileSignupStep(step: $step) {
      parent { id }
      errors
    }
  }
`;

export const LOGIN_QUERY = `
  query parentLoginAsChild($id: ID!) {
    parentLoginAsChild(id: $id)
  }
`;

export const REMOVE_STUDENT = `
  mutation removeChildFromParent($studentId: ID!) {
    removeChildFromParent(studentId: $studentId) {
      deleted
      errors
    }
  }
`;

export const GET_STUDENT_LOGS = `
  query studentActivity($studentId: String!, $startDate: String!, $duration: Int!, $activityType: [Int!]) {
    studentById(studentId: $studentId) {
      id
      activities(startDate: $startDate, duration: $duration, activityType: $activityType) {
        id
        total
        items {
          ${ACTIVITY_ITEM_FIELDS}
        }
      }
    }
  }
`;

export const GET_STUDENT_BOOKS = `
  query studentBooks($studentId: String!) {
    studentById(studentId: $studentId) {
      id
      school { id allowParentsGroupLogs }
      readingBooks {
        id
        status
        createdAt
        book { id title }
        mostRecentLog { id date }
      }
      groupReadingBooks {
        id
        status
        createdAt
        book { id title }
        mostRecentLog { id date }
      }
    }
  }
`;

export const GET_READING_LOG = `
  query studentReadingBookLog($id: ID!) {
    studentReadingBookLog(id: $id) {
      id
      book { id }
      author { id displayName }
      problemWords { id word }
      pageEnd
      pageStart
      entry
      isCompletion
    }
  }
`;

export const GET_GROUP_READING_LOG = `
  query groupReadingBookLog($id: ID!) {
    groupReadingBookLog(id: $id) {
      id
      book { id }
      author { id displayName }
      problemWords { id word }
      date
      pageEnd
      pageStart
      entry
      isCompletion
    }
  }
`;

export const LIKE_LOG = `
  mutation markLogAsLiked($studentReadingBookLogId: ID, $groupReadingBookLogId: ID, $studentId: ID) {
    markLogAsLiked(
      studentReadingBookLogId: $studentReadingBookLogId
      groupReadingBookLogId: $groupReadingBookLogId
      studentId: $studentId
    ) {
      errors
      logLiked
    }
  }
`;

export const UNLIKE_LOG = `
  mutation removeLikeFromLog($studentReadingBookLogId: ID, $groupReadingBookLogId: ID, $studentId: ID) {
    removeLikeFromLog(
      studentReadingBookLogId: $studentReadingBookLogId
      groupReadingBookLogId: $groupReadingBookLogId
      studentId: $studentId
    ) {
      errors
      likeRemoved
    }
  }
`;

export const SEEN_LOG = `
  mutation markLogAsViewed($studentReadingBookLogId: ID, $groupReadingBookLogId: ID, $studentId: ID) {
    markLogAsViewed(
      studentReadingBookLogId: $studentReadingBookLogId
      groupReadingBookLogId: $groupReadingBookLogId
      studentId: $studentId
    ) {
      errors
      logViewed
    }
  }
`;

export const DELETE_READING_BOOK_LOG = `
  mutation deleteReadingBookLog($studentReadingBookLogId: ID!, $studentId: ID!) {
    deleteReadingBookLog(studentReadingBookLogId: $studentReadingBookLogId, studentId: $studentId) {
      deleted
      errors
    }
  }
`;

export const DELETE_GROUP_BOOK_LOG = `
  mutation deleteGroupReadingBookLog($groupReadingBookLogId: ID!) {
    deleteGroupReadingBookLog(groupReadingBookLogId: $groupReadingBookLogId) {
      deleted
      errors
    }
  }
`;

export const BOOK_QUERY = `
  query studentReadingBook($id: ID!, $activityType: [Int!]) {
    studentReadingBook(id: $id) {
      book { id title }
      id
      addedBy { id email role }
      bookType
      completedAt
      createdAt
      logs { id author { id role } }
      activities(activityType: $activityType) {
        id
        total
        items {
          ${ACTIVITY_ITEM_FIELDS}
        }
      }
    }
  }
`;

/** The add-log screen's smaller document under the same operation name. */
export const ADD_LOG_BOOK_QUERY = `
  query studentReadingBook($id: ID!) {
    studentReadingBook(id: $id) {
      id
      bookType
      book { id }
      mostRecentLog { id pageEnd }
    }
  }
`;

export const ASSIGN_READING_BOOK_REREAD = `
  mutation assignReadingBookToStudent(
    $bookId: ID!
    $studentId: ID!
    $bookType: Int!
    $hideComments: Boolean!
    $isReread: Boolean
  ) {
    assignReadingBookToStudent(
      bookId: $bookId
      studentId: $studentId
      bookType: $bookType
      hideComments: $hideComments
      isReread: $isReread
    ) {
      studentReadingBook { id book { id title } }
      errors
    }
  }
`;

export const ASSIGN_READING_BOOK = `
  mutation assignReadingBookToStudent(
    $bookId: ID!
    $studentId: ID!
    $bookType: Int!
    $hideComments: Boolean!
    $isReread: Boolean
  ) {
    assignReadingBookToStudent(
      bookId: $bookId
      studentId: $studentId
      bookType: $bookType
      hideComments: $hideComments
      isReread: $isReread
    ) {
      studentReadingBook { id hideComments book { id title } }
      errors
    }
  }
`;

export const DELETE_BOOK = `
  mutation deleteReadingBookFromStudent($readingBookId: ID!, $studentId: ID!) {
    deleteReadingBookFromStudent(readingBookId: $readingBookId, studentId: $studentId) {
      deleted
      errors
    }
  }
`;

export const GROUP_BOOK_QUERY = `
  query groupReadingBook($id: ID!, $activityType: [Int!], $studentId: ID!) {
    groupReadingBook(id: $id) {
      book { id title }
      id
      addedBy { id email role }
      completedAt
      createdAt
      activities(activityType: $activityType, studentId: $studentId) {
        id
        total
        items {
          id
          activityDate
          activityType
          author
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
          student { id name }
          toPage
        }
      }
    }
  }
`;

export const GET_STUDENT_SCHOOL = `
  query studentById($studentId: String!) {
    studentById(studentId: $studentId) {
      id
      school { id allowParentsGroupLogs allowLikes allowSeens }
    }
  }
`;

export const ADD_READING_BOOK = `
  mutation addReadingBookAndAssignToStudent(
    $title: String!
    $author: String!
    $isbn: String
    $isbn13: String
    $coverUrl: String
    $description: String
    $bookType: Int!
    $hideComments: Boolean!
    $studentId: ID!
  ) {
    addReadingBookAndAssignToStudent(
      title: $title
      author: $author
      isbn: $isbn
      isbn13: $isbn13
      coverUrl: $coverUrl
      description: $description
      studentId: $studentId
      bookType: $bookType
      hideComments: $hideComments
    ) {
      studentReadingBook { id hideComments book { id title } }
      errors
    }
  }
`;

export const BOOK_SEARCH = `
  query booksByTitle($title: String!) {
    booksByTitle(title: $title) {
      total
      items { id title author }
    }
  }
`;

export const BOOK_ISBN_SEARCH_QUERY = `
  query bookIsbnSearch($isbn: String!) {
    bookByIsbn(isbn: $isbn) {
      id
      author
      isbn
      isbn13
      coverUrl
      title
      description
      existsInDb
    }
  }
`;

export const EDIT_BOOK = `
  mutation editStudentReadingBook($studentReadingBookId: ID!, $bookType: Int) {
    editStudentReadingBook(studentReadingBookId: $studentReadingBookId, bookType: $bookType) {
      studentReadingBook { id }
      errors
    }
  }
`;

export const ADD_READING_LOG = `
  mutation addReadingBookLog(
    $studentReadingBookId: ID!
    $pageStart: Int!
    $pageEnd: Int!
    $entry: String!
    $problemWords: [String!]
    $finished: Boolean!
    $readingDate: String!
  ) {
    addReadingBookLog(
      studentReadingBookId: $studentReadingBookId
      pageStart: $pageStart
      pageEnd: $pageEnd
      entry: $entry
      problemWords: $problemWords
      finished: $finished
      readingDate: $readingDate
    ) {
      studentReadingBook { id }
      errors
    }
  }
`;

export const GROUP_BOOK_INITIAL_QUERY = `
  query groupReadingBook($id: ID!) {
    groupReadingBook(id: $id) {
      id
      mostRecentLog { id pageEnd }
    }
  }
`;

export const ADD_GROUP_READING_LOG = `
  mutation addGroupReadingBookLog(
    $groupReadingBookId: ID!
    $pageStart: Int!
    $pageEnd: Int!
    $entry: String!
    $problemWords: [String!]
    $finished: Boolean!
    $readingDate: String!
    $studentIds: [ID!]
  ) {
    addGroupReadingBookLog(
      groupReadingBookId: $groupReadingBookId
      pageStart: $pageStart
      pageEnd: $pageEnd
      entry: $entry
      problemWords: $problemWords
      finished: $finished
      readingDate: $readingDate
      studentIds: $studentIds
    ) {
      groupReadingBook { id }
      errors
    }
  }
`;

export const EDIT_READING_LOG = `
  mutation editReadingBookLog(
    $studentReadingBookLogId: ID!
    $entry: String!
    $problemWords: [String!]
    $pageStart: Int!
    $pageEnd: Int!
    $readingDate: String!
  ) {
    editReadingBookLog(
      studentReadingBookLogId: $studentReadingBookLogId
      entry: $entry
      problemWords: $problemWords
      pageStart: $pageStart
      pageEnd: $pageEnd
      readingDate: $readingDate
    ) {
      studentReadingBookLog { id }
      errors
    }
  }
`;

export const EDIT_GROUP_READING_LOG = `
  mutation editGroupReadingBookLog(
    $groupReadingBookLogId: ID!
    $entry: String!
    $problemWords: [String!]
    $pageStart: Int!
    $pageEnd: Int!
    $readingDate: String!
  ) {
    editGroupReadingBookLog(
      groupReadingBookLogId: $groupReadingBookLogId
      entry: $entry
      problemWords: $problemWords
      pageStart: $pageStart
      pageEnd: $pageEnd
      readingDate: $readingDate
    ) {
      groupReadingBookLog { id }
      errors
    }
  }
`;

export const GET_SCHEDULE = `
  query getSchedule($childId: ID!) {
    currentParent {
      id
      schedule(childId: $childId) {
        id
        isCurrent
        weekdayTimelines
        scheduleStats { id stats }
      }
    }
  }
`;

export const SET_SCHEDULE = `
  mutation createParentSchedule($weekdayTimelines: String!, $childId: ID!) {
    createParentSchedule(weekdayTimelines: $weekdayTimelines, childId: $childId) {
      parent { id }
      errors
    }
  }
`;

export const PARENT_REQUEST_DELETION = `
  mutation parentRequestDeletion($parentId: ID!) {
    parentRequestDeletion(parentId: $parentId) {
      parent { id requestedDeletion }
      errors
    }
  }
`;

export const ALL_OPERATIONS: Record<string, string> = {
  LOGIN,
  LOGIN_APPLE,
  SIGNUP,
  CONFIRM,
  EDIT_PARENT_MUTATION,
  CURRENT_PARENT_QUERY,
  UPDATE_TERMS,
  FIND_CHILD,
  ADD_CHILD_MUTATION,
  STUDENT_QUERY,
  GET_GUIDE,
  SAVE_STEP,
  LOGIN_QUERY,
  REMOVE_STUDENT,
  GET_STUDENT_LOGS,
  GET_STUDENT_BOOKS,
  GET_READING_LOG,
  GET_GROUP_READING_LOG,
  LIKE_LOG,
  UNLIKE_LOG,
  SEEN_LOG,
  DELETE_READING_BOOK_LOG,
  DELETE_GROUP_BOOK_LOG,
  BOOK_QUERY,
  ADD_LOG_BOOK_QUERY,
  ASSIGN_READING_BOOK_REREAD,
  ASSIGN_READING_BOOK,
  DELETE_BOOK,
  GROUP_BOOK_QUERY,
  GET_STUDENT_SCHOOL,
  ADD_READING_BOOK,
  BOOK_SEARCH,
  BOOK_ISBN_SEARCH_QUERY,
  EDIT_BOOK,
  ADD_READING_LOG,
  GROUP_BOOK_INITIAL_QUERY,
  ADD_GROUP_READING_LOG,
  EDIT_READING_LOG,
  EDIT_GROUP_READING_LOG,
  GET_SCHEDULE,
  SET_SCHEDULE,
  PARENT_REQUEST_DELETION,
};
