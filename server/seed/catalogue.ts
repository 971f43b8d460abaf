// The fixed material the demo draws on: the catalogue's books, reading bands, and the texts that logs
// and reviews pick from.

/** Public-domain classics and a few stories of our own. */
export const CATALOGUE: [string, string | null][] = [
  ['The Secret Garden', 'Frances Hodgson Burnett'],
  ['A Little Princess', 'Frances Hodgson Burnett'],
  ['Treasure Island', 'Robert Louis Stevenson'],
  ['Kidnapped', 'Robert Louis Stevenson'],
  ["Alice's Adventures in Wonderland", 'Lewis Carroll'],
  ['Through the Looking-Glass', 'Lewis Carroll'],
  ['The Wind in the Willows', 'Kenneth Grahame'],
  ['The Reluctant Dragon', 'Kenneth Grahame'],
  ['Peter Pan', 'J. M. Barrie'],
  ['Black Beauty', 'Anna Sewell'],
  ['The Jungle Book', 'Rudyard Kipling'],
  ['Just So Stories', 'Rudyard Kipling'],
  ['Heidi', 'Johanna Spyri'],
  ['Little Women', 'Louisa May Alcott'],
  ['The Railway Children', 'E. Nesbit'],
  ['Five Children and It', 'E. Nesbit'],
  ['The Phoenix and the Carpet', 'E. Nesbit'],
  ['The Enchanted Castle', 'E. Nesbit'],
  ['The Wonderful Wizard of Oz', 'L. Frank Baum'],
  ['Anne of Green Gables', 'L. M. Montgomery'],
  ['The Tale of Peter Rabbit', 'Beatrix Potter'],
  ['The Tale of Squirrel Nutkin', 'Beatrix Potter'],
  ['The Tale of Jemima Puddle-Duck', 'Beatrix Potter'],
  ['The Velveteen Rabbit', 'Margery Williams'],
  ['The Adventures of Pinocchio', 'Carlo Collodi'],
  ['Robinson Crusoe', 'Daniel Defoe'],
  ["Gulliver's Travels", 'Jonathan Swift'],
  ['The Happy Prince', 'Oscar Wilde'],
  ['The Call of the Wild', 'Jack London'],
  ['White Fang', 'Jack London'],
  ['The Princess and the Goblin', 'George MacDonald'],
  ['At the Back of the North Wind', 'George MacDonald'],
  ['The Story of Doctor Dolittle', 'Hugh Lofting'],
  ['Pollyanna', 'Eleanor H. Porter'],
  ['The Adventures of Tom Sawyer', 'Mark Twain'],
  ['The Swiss Family Robinson', 'Johann David Wyss'],
  ['The Water-Babies', 'Charles Kingsley'],
  ["Grimms' Fairy Tales", 'Jacob and Wilhelm Grimm'],
  ["Aesop's Fables", 'Aesop'],
  ['The Snow Queen', 'Hans Christian Andersen'],
  ['The Little Mermaid', 'Hans Christian Andersen'],
  ['Rebecca of Sunnybrook Farm', 'Kate Douglas Wiggin'],
  ['Around the World in Eighty Days', 'Jules Verne'],
  ['Journey to the Centre of the Earth', 'Jules Verne'],
  ['The Blue Fairy Book', 'Andrew Lang'],
  ['The Red Fairy Book', 'Andrew Lang'],
  ['Tales from Shakespeare', 'Charles and Mary Lamb'],
  ['Owls in the Attic', 'Nell Ashby'],
  ['Milo and the Moon Kite', 'Rowan Pike'],
  ['The Lighthouse Cat', 'Ines Calloway'],
  ['Pip and the Puddle Parade', 'Tom Farrant'],
  ['The Biscuit Tin Robot', 'Priya Nair'],
  ['100% Dragon', 'Gus Whitlow'],
  ['Under_the_Bridge', 'Mara Quill'],
  ['A Map for Small Explorers', null],
  ['The Cat Who Counted Stars', 'Elsie Moon'],
];

/** A made-up but well-formed ISBN-13 in the 978 range, and the ISBN-10 it converts to. */
export function isbns(index: number): { isbn13: string; isbn: string } {
  // Padding to eight digits gives a twelve-digit body, and the step of 37 gives each index its own
  // number. Index 0 yields 978100915000. The width holds only while the padded number stays within
  // eight digits.
  const body = `9781${String(915000 + index * 37).padStart(8, '0')}`;
  // Weights alternate 1 and 3 from the left, as ISBN-13 requires; for index 0 the sum is 58.
  const sum13 = [...body].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  // The outer remainder turns a 10 into 0 when the sum is already a multiple of ten. A sum of 58
  // gives check digit 2, so index 0 becomes 9781009150002.
  const isbn13 = body + ((10 - (sum13 % 10)) % 10);
  // Dropping the 978 prefix leaves the nine digits both forms share; the check digit must be
  // worked out afresh because ISBN-10 uses other weights and modulus 11.
  const core = body.slice(3);
  // Weights run from 10 down to 2; 100915000 sums to 104.
  const sum10 = [...core].reduce((total, digit, i) => total + Number(digit) * (10 - i), 0);
  // 104 leaves 5, so the check value is 6 and the ISBN-10 is 1009150006.
  const check10 = (11 - (sum10 % 11)) % 11;
  // A check value of 10 has to fit one character, hence X: index 2 sums to 133, leaves 1 and gives
  // 100915074X. This is why ISBNs are kept as text.
  return { isbn13, isbn: core + (check10 === 10 ? 'X' : String(check10)) };
}

/**
 * `pick` scales one random draw by the list's length, so adding, removing or reordering entries
 * changes the texts a given seed produces.
 */
export const COMMENTS = [
  'Read really well tonight and did all the voices.',
  'A bit tired, but kept going to the end of the chapter.',
  'Loved this part of the story!',
  'Sounded out the longer words carefully.',
  'Talked about what might happen next.',
  'Great expression when reading aloud.',
  'Needed a little help with the names.',
  'Read to her little brother.',
  'Asked lots of questions about the pictures.',
  'Fantastic focus today.',
];

/**
 * Needs at least three different entries: `words` keeps drawing until its set holds up to three
 * distinct words, and would never finish with fewer.
 */
export const WORDS = [
  'mysterious',
  'through',
  'enough',
  'island',
  'thought',
  'knight',
  'squirrel',
  'whistle',
  'gnome',
  'tongue',
  'cupboard',
  'laughter',
];

/**
 * Drawn independently of the plan's rating, so each text should suit any score.
 */
export const REVIEWS = [
  'I loved the ending!',
  'Exciting, with lots of adventures.',
  'It was good but a bit long.',
  '',
];

/**
 * Order matters: `bands` stores the array index as the position, lowest first, so Pink gets 0 and
 * White 9. Colours include the leading #, unlike avatar colours, which have it added on insert.
 */
export const BANDS: [string, string][] = [
  ['Pink', '#F4A6C6'],
  ['Red', '#E53935'],
  ['Yellow', '#FDD835'],
  ['Blue', '#1E88E5'],
  ['Green', '#43A047'],
  ['Orange', '#FB8C00'],
  ['Turquoise', '#26C6DA'],
  ['Purple', '#8E24AA'],
  ['Gold', '#C9A227'],
  ['White', '#F5F5F5'],
];
