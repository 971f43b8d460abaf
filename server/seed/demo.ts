// The demo's story: two schools, their teachers and pupils, the Patel family and a few other parents,
// and some two months of reading. Dates count back from the moment of seeding, and one seed drives
// every pick, so one clock always gives the same data (the tests rely on it).

import { guidePath } from '../http/media';
import type { Sql } from '../store/sql';
import { builders, type Plan } from './builders';
import { BANDS, CATALOGUE } from './catalogue';

const SEED = 20261223;

export function seedDemoData(sql: Sql, now: Date): void {
  const {
    chance,
    daysAgo,
    school,
    bands: addBands,
    person,
    teacher,
    pupil,
    link,
    rank,
    catalogue,
    react,
    reading,
    group,
    groupLog,
    finishGroup,
  } = builders(sql, now, SEED);

  // Schools, bands and people.
  const riverside = school('Riverside Primary', '24680', true, guidePath('riverside-primary'));
  const hillcrest = school('Hillcrest Academy', '13579', false, null);

  const bands = addBands(BANDS);

  const mrsGreen = teacher('Helen', 'Green', 'Mrs', riverside);
  const mrOkafor = teacher('Daniel', 'Okafor', 'Mr', riverside);
  const missHughes = teacher('Carys', 'Hughes', 'Miss', riverside);
  const mrBennett = teacher('Paul', 'Bennett', 'Mr', hillcrest);
  const mrsKaur = teacher('Simran', 'Kaur', 'Mrs', hillcrest);

  const maya = pupil('Maya', 'Patel', riverside, '11111', ['7fd1ae', 'f6e7a1']);
  const ava = pupil('Ava', 'Jones', riverside, '33333', ['f4a6c6', 'fff3e0']);
  const leo = pupil('Leo', 'Patel', hillcrest, '22222', ['7aa7e8', 'ffe0b2']);
  const noah = pupil('Noah', 'Smith', hillcrest, '44444');

  const demo = person({
    role: 'Parent',
    first: 'Priya',
    last: 'Patel',
    email: 'demo.parent@example.com',
    terms: '2',
    step: 201,
  });
  const oldTerms = person({
    role: 'Parent',
    first: 'Sam',
    last: 'Patel',
    email: 'old.terms@example.com',
    terms: '1',
    step: 201,
  });
  person({
    role: 'Parent',
    first: 'Dana',
    last: 'Hall',
    email: 'deleted@example.com',
    terms: '2',
    step: 201,
    deleted: daysAgo(3),
  });
  person({ role: 'Parent', first: 'Alex', last: 'Morgan', email: 'new.parent@example.com', terms: '2' });

  link(demo, maya);
  link(demo, leo);
  link(oldTerms, maya);

  rank(maya, bands[2], mrsGreen, 64);
  rank(maya, bands[3], mrsGreen, 27);
  rank(ava, bands[1], missHughes, 40);

  catalogue(CATALOGUE);

  // Maya: two months and more of everything.
  const forMaya = (plan: Omit<Plan, 'student' | 'parents' | 'staff'>) =>
    reading({ student: maya, parents: [demo, oldTerms], staff: [mrsGreen, missHughes], ...plan });
  forMaya({
    title: 'The Secret Garden',
    type: 1,
    addedBy: mrsGreen,
    from: 68,
    doneOn: 44,
    authors: [mrsGreen, maya, demo],
    review: 5,
  });
  forMaya({
    title: 'Treasure Island',
    type: 3,
    addedBy: demo,
    from: 61,
    doneOn: 30,
    authors: [demo, maya, mrsGreen, oldTerms],
    review: 4,
    everyDays: 3,
  });
  forMaya({
    title: 'The Wind in the Willows',
    type: 2,
    addedBy: missHughes,
    from: 50,
    authors: [missHughes, maya, demo],
    everyDays: 3,
  });
  forMaya({
    title: 'Owls in the Attic',
    type: 3,
    addedBy: maya,
    from: 40,
    until: 6,
    authors: [maya],
    everyDays: 4,
  });
  forMaya({
    title: 'Peter Pan',
    type: 1,
    addedBy: mrsGreen,
    from: 35,
    doneOn: 15,
    authors: [mrsGreen, maya, demo],
    review: 3,
  });
  forMaya({
    title: 'The Secret Garden',
    type: 3,
    addedBy: demo,
    from: 20,
    authors: [demo, maya],
    everyDays: 3,
  });
  forMaya({ title: 'Black Beauty', type: 3, addedBy: demo, from: 25, authors: [demo, maya], everyDays: 2 });
  forMaya({
    title: 'Heidi',
    type: 3,
    addedBy: oldTerms,
    from: 18,
    until: 2,
    authors: [oldTerms, maya],
    everyDays: 4,
  });
  forMaya({
    title: 'The Jungle Book',
    type: 1,
    addedBy: mrOkafor,
    from: 12,
    authors: [mrOkafor, maya, demo],
    everyDays: 1,
  });
  forMaya({ title: 'Milo and the Moon Kite', type: 3, addedBy: demo, from: 5, until: 5, authors: [demo] });

  // Leo, Ava and Noah: a few books each.
  const forLeo = (plan: Omit<Plan, 'student' | 'parents'>) =>
    reading({ student: leo, parents: [demo], ...plan });
  forLeo({
    title: 'Robinson Crusoe',
    type: 1,
    addedBy: mrBennett,
    from: 40,
    doneOn: 22,
    authors: [mrBennett, leo, demo],
    everyDays: 4,
    review: 4,
  });
  forLeo({
    title: 'Kidnapped',
    type: 1,
    addedBy: mrBennett,
    from: 20,
    authors: [mrBennett, leo],
    everyDays: 4,
  });
  forLeo({ title: 'The Call of the Wild', type: 3, addedBy: demo, from: 9, authors: [demo], everyDays: 3 });
  reading({
    student: ava,
    parents: [],
    title: 'Little Women',
    type: 1,
    addedBy: missHughes,
    from: 30,
    authors: [missHughes, ava],
    everyDays: 3,
  });
  reading({
    student: ava,
    parents: [],
    title: 'Heidi',
    type: 2,
    addedBy: missHughes,
    from: 14,
    authors: [ava],
    everyDays: 5,
  });
  reading({
    student: noah,
    parents: [],
    title: 'White Fang',
    type: 1,
    addedBy: mrsKaur,
    from: 16,
    authors: [mrsKaur, noah],
    everyDays: 4,
  });

  // Group books of Maya's and Ava's class.
  const kestrels = { schoolId: riverside, name: 'Kestrels reading group', members: [maya, ava] };

  const oz = group({ ...kestrels, title: 'The Wonderful Wizard of Oz', addedBy: mrsGreen, from: 55 });
  let page = 1;
  for (let day = 53; day > 22; day -= 4) {
    const { logId, date } = groupLog(oz, mrsGreen, [maya, ava], day, page, page + 12);
    if (chance(0.5)) react('like', demo, { group: logId }, maya, date);
    page += 12;
  }
  const ozDone = groupLog(oz, mrsGreen, [maya, ava], 22, page, page + 10, true);
  finishGroup(oz, ozDone.date);

  const fiveChildren = group({ ...kestrels, title: 'Five Children and It', addedBy: mrOkafor, from: 20 });
  page = 1;
  for (let day = 19; day >= 1; day -= 3) {
    const { logId, date } = groupLog(fiveChildren, mrOkafor, [maya, ava], day, page, page + 9);
    if (chance(0.5)) react('like', demo, { group: logId }, maya, date);
    page += 9;
  }
  for (const day of [10, 3]) {
    const { logId, date } = groupLog(fiveChildren, demo, [maya], day, page, page + 6);
    react('view', mrOkafor, { group: logId }, maya, date);
    react('like', mrOkafor, { group: logId }, maya, date);
    page += 6;
  }

  // Leo's class reads one together too; Hillcrest leaves the group logs to its teachers. Last, so the
  // picks above stay as they were.
  const otters = { schoolId: hillcrest, name: 'Otters reading group', members: [leo, noah] };
  const railway = group({ ...otters, title: 'The Railway Children', addedBy: mrBennett, from: 16 });
  page = 1;
  for (let day = 15; day >= 1; day -= 4) {
    groupLog(railway, mrBennett, [leo, noah], day, page, page + 11);
    page += 11;
  }
}
