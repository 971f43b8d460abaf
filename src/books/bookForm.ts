/** What the add-book form holds, shared by the form and the scanner that fills it in. */
export type BookForm = {
  title: string;
  author: string;
  bookType: number;
  /** The catalogue book chosen from the search results. */
  id: string | null;
};
