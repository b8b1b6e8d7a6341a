import { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';

/** What the app needs of the system's date and time pickers. */
export interface DatePickRequest {
  /** The day the picker opens on. */
  initial: Date;
  /** First and last selectable days. */
  first: Date;
  last: Date;
  /** Title of the dialog, where the platform shows one. */
  title?: string;
}

export interface TimePickRequest {
  hour: number;
  minute: number;
}

export interface PickedTime {
  hour: number;
  minute: number;
}

/** Accent of the pickers' buttons, the same as the sheets they open from. */
const PICKER_ACCENT = '#A6C8FF';

const buttons = {
  positiveButton: { label: 'OK', textColor: PICKER_ACCENT },
  negativeButton: { label: 'Batal', textColor: PICKER_ACCENT },
};

/** The picked day at local midnight, or null when the dialog was dismissed. */
export function pickDate(request: DatePickRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: request.initial,
      minimumDate: request.first,
      maximumDate: request.last,
      title: request.title,
      ...buttons,
      onChange: (event: DateTimePickerEvent, date?: Date) => {
        if (event.type !== 'set' || !date) return resolve(null);
        resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
      },
      onError: () => resolve(null),
    });
  });
}

/** The picked hour and minute, or null when the dialog was dismissed. */
export function pickTime(request: TimePickRequest): Promise<PickedTime | null> {
  // The dialog has no hour 24 or later: an end past midnight opens on its clock time.
  const value = new Date();
  value.setHours(((request.hour % 24) + 24) % 24, ((request.minute % 60) + 60) % 60, 0, 0);
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'time',
      value,
      is24Hour: true,
      ...buttons,
      onChange: (event: DateTimePickerEvent, date?: Date) => {
        if (event.type !== 'set' || !date) return resolve(null);
        resolve({ hour: date.getHours(), minute: date.getMinutes() });
      },
      onError: () => resolve(null),
    });
  });
}
