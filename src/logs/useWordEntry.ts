import { useState } from 'react';

import { clearEnter, removeWordTag, updateWords } from './logValues';

/**
 * The problem-word field of a log form: the text being typed, and the handlers that turn it into words
 * (on a comma, or on enter) and take a word off again. `words` are the form's own.
 */
export function useWordEntry(words: string[], setWords: (words: string[]) => void) {
  const [pendingWord, setPendingWord] = useState('');

  const onWordText = (text: string) => {
    const next = updateWords(text, words);
    setPendingWord(next.pending);
    if (next.words !== words) setWords(next.words);
  };
  const onWordEnter = () => {
    const next = clearEnter(pendingWord, words);
    setPendingWord(next.pending);
    if (next.words !== words) setWords(next.words);
  };
  const removeWord = (index: number) => setWords(removeWordTag(words, index));

  return { pendingWord, onWordText, onWordEnter, removeWord };
}
