import { render, screen } from '@testing-library/react-native';

import { HtmlBody } from './HtmlBody';

// A reader that fails on the markup it is given, as a fault of ours would.
jest.mock('./HtmlBodyParser', () => ({
  ...jest.requireActual('./HtmlBodyParser'),
  parseMailHtml: () => {
    throw new Error('cannot draw this markup');
  },
}));

test('a body the view cannot draw shows as its plain words instead of taking the thread down', () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<HtmlBody width={320} html={'<div>Jadwal <b>besok</b> &amp; agenda</div>'} />);
  consoleError.mockRestore();
  expect(screen.getByText('Jadwal besok & agenda')).toBeTruthy();
});
