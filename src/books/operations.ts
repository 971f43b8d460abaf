import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  BooksAddReadingBookMutation,
  BooksAddReadingBookMutationVariables,
  BooksAssignReadingBookMutation,
  BooksAssignReadingBookMutationVariables,
  BooksAssignReadingBookRereadMutation,
  BooksAssignReadingBookRereadMutationVariables,
  BooksBookIsbnSearchQuery,
  BooksBookIsbnSearchQueryVariables,
  BooksBookSearchQuery,
  BooksBookSearchQueryVariables,
  BooksDeleteBookMutation,
  BooksDeleteBookMutationVariables,
  BooksEditBookMutation,
  BooksEditBookMutationVariables,
} from '../graphql.generated';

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

/**
 * Removes one of the child's records of a catalogue book with its logs. A child may hold several records of
 * one book (a finished one and a re-read), so the record itself is always named.
 */
export const DELETE_BOOK: TypedDocumentNode<BooksDeleteBookMutation, BooksDeleteBookMutationVariables> = gql`
  mutation deleteReadingBookFromStudent($readingBookId: ID!, $studentId: ID!, $studentReadingBookId: ID!) {
    deleteReadingBookFromStudent(
      readingBookId: $readingBookId
      studentId: $studentId
      studentReadingBookId: $studentReadingBookId
    ) {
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
