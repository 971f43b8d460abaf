import Feather from '@expo/vector-icons/Feather';
import dayjs from 'dayjs';
import { useRef } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { Calendar } from '../../core/icons';
import { colors } from '../../core/theme';
import { pickDate, pickTime } from '../../platform/datePicker';
import type { AndroidDateTime } from '../logValues';
import { formStyles } from './formStyles';

/** A log's moment as the date row writes it: "Monday Mar 04 @ 3:05 pm". */
export function rowDate(day: Date, time: Date = day): string {
  return `${dayjs(day).format('dddd MMM DD')} @ ${dayjs(time).format('h:mm a')}`;
}

type WhenRowProps = {
  /** "Just Now" until a moment is chosen. */
  heading: string;
  date: Date;
  /** Android picks the day and the time of day in two system dialogs. */
  android: AndroidDateTime;
  onAndroidDate: (picked: Date | null) => void;
  onAndroidTime: (picked: Date | null) => void;
  /** Elsewhere one panel picks both. */
  onOpenPanel: () => void;
};

/** When the reading happened, and the way to change it. */
export default function WhenRow({
  heading,
  date,
  android,
  onAndroidDate,
  onAndroidTime,
  onOpenPanel,
}: WhenRowProps) {
  const dialogOpen = useRef(false);
  // One system dialog at a time: a second tap while one is up would open another behind it.
  const openDialog = <T,>(open: () => Promise<T>, closed: (result: T) => void) => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    void open().then((result) => {
      dialogOpen.current = false;
      closed(result);
    });
  };

  const isAndroid = Platform.OS === 'android';
  return (
    <>
      {isAndroid ? (
        <View style={[formStyles.row, formStyles.ruled]}>
          <View style={formStyles.grow}>
            <Text style={formStyles.label}>{heading}</Text>
            <Text style={formStyles.body}>{rowDate(android.date, android.time)}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose the date read"
            hitSlop={10}
            onPress={() => openDialog(() => pickDate(android.date, 'spinner', new Date()), onAndroidDate)}
          >
            <Calendar color={colors.action} size={24} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose the time read"
            hitSlop={10}
            onPress={() => openDialog(() => pickTime(android.time, 5), onAndroidTime)}
          >
            <Feather name="clock" size={24} color={colors.action} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          style={[formStyles.row, formStyles.ruled]}
          accessibilityRole="button"
          accessibilityLabel={`When read: ${heading}, ${rowDate(date)}`}
          onPress={onOpenPanel}
        >
          <View style={formStyles.grow}>
            <Text style={formStyles.label}>{heading}</Text>
            <Text style={formStyles.body}>{rowDate(date)}</Text>
          </View>
          <Calendar color={colors.action} size={24} />
        </Pressable>
      )}
    </>
  );
}
