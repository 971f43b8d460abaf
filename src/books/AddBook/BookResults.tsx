import Feather from '@expo/vector-icons/Feather';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import Button from '../../core/Button';
import { colors, radius, spacing, type } from '../../core/theme';
import { hitArea } from '../../core/ui/hitArea';
import type { SearchResult } from '../titleSearch';

/** How many results show under the title field; the rest are behind "View all results". */
const SUGGESTIONS = 3;

type ResultRowProps = { result: SearchResult; onChoose: (result: SearchResult) => void };

function ResultRow({ result, onChoose }: ResultRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={result.author ? `${result.title} by ${result.author}` : result.title}
      onPress={() => onChoose(result)}
      style={({ pressed }) => [styles.result, pressed && styles.resultPressed]}
    >
      <Text style={styles.resultTitle} numberOfLines={1}>
        {result.title}
      </Text>
      {result.author ? <Text style={styles.resultAuthor}>{`by ${result.author}`}</Text> : null}
    </Pressable>
  );
}

/**
 * In a browser a press on a suggestion would first take the focus from the title field, whose blur empties
 * the suggestions before the press lands; keeping the focus in the field lets the press choose at once, as
 * on phones, where taps on the list leave the keyboard up. Phones ignore the prop.
 */
const keepFieldFocus = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as object;

type SuggestionsProps = {
  results: readonly SearchResult[];
  onChoose: (result: SearchResult) => void;
  onShowAll: () => void;
};

/** The first few catalogue books that match the title, under its field. */
export function Suggestions({ results, onChoose, onShowAll }: SuggestionsProps) {
  return (
    <View style={styles.suggestions} {...keepFieldFocus}>
      {results.slice(0, SUGGESTIONS).map((result) => (
        <ResultRow key={result.id} result={result} onChoose={onChoose} />
      ))}
      {results.length > SUGGESTIONS ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View all results"
          onPress={onShowAll}
          style={styles.viewAll}
        >
          <Text style={styles.viewAllText}>View all results</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type AllResultsProps = {
  results: readonly SearchResult[];
  onChoose: (result: SearchResult) => void;
  onCancel: () => void;
};

/** Every match of the title, as a screen of its own. */
export function AllResults({ results, onChoose, onCancel }: AllResultsProps) {
  return (
    <View style={styles.screen}>
      <FlatList
        data={results}
        keyExtractor={(result) => result.id}
        renderItem={({ item }) => <ResultRow result={item} onChoose={onChoose} />}
        contentContainerStyle={styles.allResults}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.footer}>
        <Button label="Cancel" outlined onPress={onCancel} />
      </View>
    </View>
  );
}

type ChosenBookProps = { title: string; author: string; onClear: () => void };

/** The catalogue book chosen, in place of the title and author fields, with a way to choose again. */
export function ChosenBook({ title, author, onClear }: ChosenBookProps) {
  return (
    <View style={styles.chosen}>
      <View style={styles.chosenText}>
        <Text style={styles.resultTitle}>{title}</Text>
        {author ? <Text style={styles.resultAuthor}>{`by ${author}`}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear chosen book"
        onPress={onClear}
        style={hitArea.box}
      >
        <View style={styles.clear}>
          <Feather name="x" size={18} color={colors.onColour} />
        </View>
      </Pressable>
    </View>
  );
}

const CLEAR = 28;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  suggestions: {
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  result: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  resultPressed: { backgroundColor: colors.fieldBackground },
  resultTitle: { ...type.body, fontWeight: '600', color: colors.textPrimary },
  resultAuthor: { ...type.small, color: colors.textSecondary },
  viewAll: { ...hitArea.box, paddingHorizontal: spacing.md },
  viewAllText: { ...type.label, color: colors.actionSecondary },
  allResults: { paddingVertical: spacing.sm },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.card,
    backgroundColor: colors.fieldBackground,
  },
  chosenText: { flex: 1 },
  clear: {
    width: CLEAR,
    height: CLEAR,
    borderRadius: CLEAR / 2,
    backgroundColor: colors.iconMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
