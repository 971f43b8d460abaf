/*
 * Runs validateEmail over a table of accepted and refused texts, grouped by the part of the
 * address they exercise.
 */
import { validateEmail } from './validateEmail';

test.each([
  // Ordinary addresses
  ['maya@example.com', true],
  ['maya.patel@mail.school.example.co.uk', true],
  ['maya+reading@example.com', true],
  ['Maya.Patel@Example.COM', true],
  ['first-last_9@my-school.org', true],
  // Local part
  ['maya..patel@example.com', false],
  ['.maya@example.com', false],
  ['maya.@example.com', false],
  ['maya patel@example.com', false],
  ['maya,patel@example.com', false],
  ['"maya patel"@example.com', true],
  ['"maya\npatel"@example.com', false],
  ['""@example.com', false],
  ['@example.com', false],
  // Domain
  ['maya@localhost', false],
  ['maya@example.c', false],
  ['maya@example.c0m', false],
  ['maya@[192.168.0.1]', true],
  ['maya@[300.1.1.999]', true],
  ['maya@[1.2.3]', false],
  ['maya@exa_mple.com', false],
  ['maya@example..com', false],
  ['maya@', false],
  // Whole text only
  ['', false],
  ['maya@example.com ', false],
  [' maya@example.com', false],
  ['maya@example.com\n', false],
  ['maya@patel@example.com', false],
  ['Maya <maya@example.com>', false],
])('%j → %s', (text, expected) => {
  // The pattern is anchored at both ends and has no multiline flag, so a trailing space or line
  // break is refused. It has no global flag either, so no match position carries over between
  // calls. The %j in the title prints line breaks as escapes, keeping such rows readable.
  expect(validateEmail(text)).toBe(expected);
});
