/**
 * Development aid for the browser build only: the system pickers of the
 * device do not exist in a browser, so a small dialog with the browser's
 * own date or time input stands in for them. Browser tests fill its input
 * and press "OK" like a user would.
 */
import type { DatePickRequest, PickedTime, TimePickRequest } from './dateTimePicker';

export type { DatePickRequest, PickedTime, TimePickRequest } from './dateTimePicker';

const ACCENT = '#A6C8FF';
const SURFACE = '#1B1F2C';

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function dayValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function button(label: string, filled: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  Object.assign(element.style, {
    padding: '8px 16px',
    borderRadius: '20px',
    border: `1px solid ${ACCENT}`,
    background: filled ? ACCENT : 'transparent',
    color: filled ? '#0E131F' : ACCENT,
    font: '600 14px sans-serif',
    cursor: 'pointer',
  });
  return element;
}

/**
 * Shows the dialog with one input; resolves with what `read` makes of the
 * input's value on "OK" (or Enter), null on "Batal", Escape or a click
 * beside the dialog. "OK" does nothing while `read` gives null.
 */
function openDialog<T>(title: string, configure: (input: HTMLInputElement) => void, read: (value: string) => T | null): Promise<T | null> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.6)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '2147483000',
    });
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-label', title);
    Object.assign(dialog.style, {
      background: SURFACE,
      color: '#E1E2EC',
      borderRadius: '16px',
      padding: '20px',
      minWidth: '260px',
      display: 'flex',
      flexDirection: 'column',
      gap: '16px',
      font: '400 14px sans-serif',
    });
    const heading = document.createElement('div');
    heading.textContent = title;
    heading.style.font = '600 16px sans-serif';
    const input = document.createElement('input');
    configure(input);
    Object.assign(input.style, {
      colorScheme: 'dark',
      background: '#0E131F',
      color: '#E1E2EC',
      border: `1px solid ${ACCENT}`,
      borderRadius: '8px',
      padding: '8px',
      font: '400 16px sans-serif',
      accentColor: ACCENT,
    });
    const actions = document.createElement('div');
    Object.assign(actions.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    const cancel = button('Batal', false);
    const ok = button('OK', true);
    actions.append(cancel, ok);
    dialog.append(heading, input, actions);
    backdrop.append(dialog);

    const finish = (value: T | null) => {
      backdrop.remove();
      resolve(value);
    };
    const confirm = () => {
      const value = read(input.value);
      if (value !== null) finish(value);
    };
    cancel.addEventListener('click', () => finish(null));
    ok.addEventListener('click', confirm);
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) finish(null);
    });
    dialog.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') confirm();
    });
    // On key-up, like the modal below, which must not close on this Escape too.
    dialog.addEventListener('keyup', (event) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      finish(null);
    });
    // Inside the open modal, if there is one: a modal keeps the focus within
    // itself and would take it from an input drawn beside it.
    const modals = document.querySelectorAll('[aria-modal="true"][role="dialog"]');
    (modals.length > 0 ? modals[modals.length - 1] : document.body).append(backdrop);
    input.focus();
  });
}

export function pickDate(request: DatePickRequest): Promise<Date | null> {
  const first = dayValue(request.first);
  const last = dayValue(request.last);
  // The range is not widened for a day outside it: the dialog opens on its nearer end.
  const initial = dayValue(request.initial);
  const opening = initial < first ? first : initial > last ? last : initial;
  return openDialog(
    request.title ?? 'Pilih tanggal',
    (input) => {
      input.type = 'date';
      input.min = first;
      input.max = last;
      input.value = opening;
    },
    (value) => {
      const m = /^(\d{4,})-(\d\d)-(\d\d)$/.exec(value);
      if (!m || value < first || value > last) return null;
      const date = new Date(0);
      date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
      date.setHours(0, 0, 0, 0);
      return date;
    },
  );
}

export function pickTime(request: TimePickRequest): Promise<PickedTime | null> {
  // The input has no hour 24 or later: an end past midnight opens on its clock time.
  const hour = ((request.hour % 24) + 24) % 24;
  const minute = ((request.minute % 60) + 60) % 60;
  return openDialog(
    'Pilih waktu',
    (input) => {
      input.type = 'time';
      input.value = `${pad2(hour)}:${pad2(minute)}`;
    },
    (value) => {
      const m = /^(\d\d):(\d\d)/.exec(value);
      return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
    },
  );
}
