/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/St_Johns"}
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackbarHost } from './AppSnackbar';
import { EventEditSheet, type EventEditSaveValues } from './EventEditSheet';

// St. John's keeps UTC-3:30 in winter and moves to UTC-2:30 on 8 March 2026.
beforeEach(() => {
  // The clock stands at noon on 1 March 2026 (month 2 is March), a week before the change, so the
  // second case needs an offset different from today's.
  jest.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0) });
});
afterEach(() => {
  // Later tests get the real clock back.
  jest.useRealTimers();
});

test.each([
  ['before the change, like today', 'Mon, 2 Mar 2026', '2026-03-02T10:00:00-03:30', '2026-03-02T11:00:00-03:30'],
  ['after the change', 'Fri, 20 Mar 2026', '2026-03-20T10:00:00-02:30', '2026-03-20T11:00:00-02:30'],
])('an item %s is handed over with its own offset', async (_name, dateText, startTime, endTime) => {
  // Collects each hand-over, so the final check also fails when a save runs twice or not at all.
  const saved: EventEditSaveValues[] = [];
  render(
    <SnackbarHost>
      <EventEditSheet
        title="Review"
        itemType="todo"
        isDraft={false}
        baseUrl=""
        dateText={dateText}
        startTime="10:00"
        endTime="11:00"
        onSave={async (values) => {
          saved.push(values);
          return true;
        }}
        onClose={() => {}}
      />
    </SnackbarHost>,
  );
  // Lets promises and state updates started by mounting settle before the press.
  await act(async () => {});
  fireEvent.press(screen.getByText('SIMPAN'));
  await act(async () => {});
  // The offset is part of the expected text: 10:00 must come out as -03:30 on 2 March but -02:30
  // on 20 March.
  expect(saved.map((values) => [values.startTime, values.endTime])).toEqual([[startTime, endTime]]);
});
