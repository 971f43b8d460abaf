import { gql, type TypedDocumentNode } from '@apollo/client';

import { ACTIVITY_ITEM_FIELDS, GROUP_ACTIVITY_ITEM_FIELDS } from '../core/fragments';
import {
  ALL_ACTIVITY_TYPES,
  firstPageVariables,
  GET_STUDENT_BOOKS,
  GET_STUDENT_LOGS,
} from '../feed/operations';
import type {
  BooksAddReadingBookMutation,
  BooksAddReadingBookMutationVariables,
  BooksAssignReadingBookMutation,
  BooksAssignReadingBookMutationVariables,
  BooksAssignReadingBookRereadMutation,
  BooksAssignReadingBookRereadMutationVariables,
  BooksBookIsbnSearchQuery,
  BooksBookIsbnSearchQueryVariables,
  BooksBookQuery,
  BooksBookQueryVariables,
  BooksBookSearchQuery,
  BooksBookSearchQueryVariables,
  BooksDeleteBookMutation,
  BooksDeleteBookMutationVariables,
  BooksEditBookMutation,
  BooksEditBookMutationVariables,
  BooksGetStudentSchoolQuery,
  BooksGetStudentSchoolQueryVariables,
  BooksGroupBookQuery,
  BooksGroupBookQueryVariables,
} from '../graphql.generated';
import { summaryRefetch } from '../summary/operations';

/** The activity a book's screen lists: every kind but likes. */
export const BOOK_ACTIVITY_TYPES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * One of the child's own reading books with its activity. Screens that change a book re-run it with
 * `bookQueryVariables`, the variables the book screen sends, or the cached record stays as it was.
 */
export const BOOK_QUERY: TypedDocumentNode<BooksBookQuery, BooksBookQueryVariables> = gql`
  query studentReadingBook($id: ID!, $activityType: [Int!]) {
    studentReadingBook(id: $id) {
      book {
        id
        title
      }
      id
      addedBy {
        id
        email
        role
      }
      bookType
      completedAt
      createdAt
      logs {
        id
        author {
          id
          role
        }
      }
      activities(activityType: $activityType) {
        id
        total
        items {
          ...ActivityItemFields
        }
      }
    }
  }
  ${ACTIVITY_ITEM_FIELDS}
`;

export function bookQueryVariables(id: string): BooksBookQueryVariables {
  return { id, activityType: [...BOOK_ACTIVITY_TYPES] };
}

/** A group book of the child's class, with the activity that concerns the given child. */
export const GROUP_BOOK_QUERY: TypedDocumentNode<BooksGroupBookQuery, BooksGroupBookQueryVariables> = gql`
  query groupReadingBook($id: ID!, $activityType: [Int!], $studentId: ID!) {
    groupReadingBook(id: $id) {
      book {
        id
        title
      }
      id
      addedBy {
        id
        email
        role
      }
      completedAt
      createdAt
      activities(activityType: $activityType, studentId: $studentId) {
        id
        total
        items {
          ...GroupActivityItemFields
        }
      }
    }
  }
  ${GROUP_ACTIVITY_ITEM_FIELDS}
`;

export function groupBookQueryVariables(id: string, studentId: string): BooksGroupBookQueryVariables {
  return { id, activityType: [...BOOK_ACTIVITY_TYPES], studentId };
}

/** What the child's school lets parents do. */
export const GET_STUDENT_SCHOOL: TypedDocumentNode<
  BooksGetStudentSchoolQuery,
  BooksGetStudentSchoolQueryVariables
> = gql`
  query studentById($studentId: String!) {
    studentById(studentId: $studentId) {
      id
      school {
        id
        allowParentsGroupLogs
        allowLikes
        allowSeens
      }
    }
  }
`;

/** Gives a catalogue book to the child (again, with `isReread`) as a new reading book record. */
export const ASSIGN_READING_BOOK: TypedDocumentNode<
  BooksAssignReadingBookMutation,
  BooksAssignReadingBookMutationVariables
> = gql`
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
      studentReadingBook {
        id
        hideComments
        book {
          id
          title
        }
      }
      errors
    }
  }
`;

/** The book screen's "Read Again": the same mutation, without asking for `hideComments`. */
export const ASSIGN_READING_BOOK_REREAD: TypedDocumentNode<
  BooksAssignReadingBookRereadMutation,
  BooksAssignReadingBookRereadMutationVariables
> = gql`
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
      studentReadingBook {
        id
        book {
          id
          title
        }
      }
      errors
    }
  }
`;

/** Removes the child's record of a catalogue book (named by the catalogue book's id) with its logs. */
export const DELETE_BOOK: TypedDocumentNode<BooksDeleteBookMutation, BooksDeleteBookMutationVariables> = gql`
  mutation deleteReadingBookFromStudent($readingBookId: ID!, $studentId: ID!) {
    deleteReadingBookFromStudent(readingBookId: $readingBookId, studentId: $studentId) {
      deleted
      errors
    }
  }
`;

/** Creates a catalogue book from a typed or scanned title and gives it to the child. */
export const ADD_READING_BOOK: TypedDocumentNode<
  BooksAddReadingBookMutation,
  BooksAddReadingBookMutationVariables
> = gql`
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
      studentReadingBook {
        id
        hideComments
        book {
          id
          title
        }
      }
      errors
    }
  }
`;

/** Catalogue books whose title matches. */
export const BOOK_SEARCH: TypedDocumentNode<BooksBookSearchQuery, BooksBookSearchQueryVariables> = gql`
  query booksByTitle($title: String!) {
    booksByTitle(title: $title) {
      total
      items {
        id
        title
        author
      }
    }
  }
`;

/** The catalogue book with a scanned ISBN; null, or an `isbn` of "-999", when there is none. */
export const BOOK_ISBN_SEARCH_QUERY: TypedDocumentNode<
  BooksBookIsbnSearchQuery,
  BooksBookIsbnSearchQueryVariables
> = gql`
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

/** Changes the type of one of the child's reading books. */
export const EDIT_BOOK: TypedDocumentNode<BooksEditBookMutation, BooksEditBookMutationVariables> = gql`
  mutation editStudentReadingBook($studentReadingBookId: ID!, $bookType: Int) {
    editStudentReadingBook(studentReadingBookId: $studentReadingBookId, bookType: $bookType) {
      studentReadingBook {
        id
      }
      errors
    }
  }
`;

/**
 * The queries a change to the child's books makes stale: the book list and the feed's first page with every
 * activity type. Sent as `refetchQueries` with `awaitRefetchQueries`, so the next screen opens current.
 */
export function booksAndFeedRefetches(studentId: string, now: Date = new Date()) {
  return [
    { query: GET_STUDENT_BOOKS, variables: { studentId } },
    { query: GET_STUDENT_LOGS, variables: firstPageVariables(studentId, ALL_ACTIVITY_TYPES, now) },
  ];
}

/**
 * What a change to a child's reading logs (a log added, its date or pages edited, a log deleted, or a book
 * deleted with its logs) makes stale besides the changing screen's own views: the reading summary's card
 * and screen. Every screen that changes logs adds these to its re-runs.
 */
export function logChangeRefetches(studentId: string) {
  return [summaryRefetch(studentId)];
}
