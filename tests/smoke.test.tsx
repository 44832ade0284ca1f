/*
 * Renders the index screen; `getByText` itself throws unless exactly one "Pupitra" matches.
 */
import { render, screen } from '@testing-library/react-native';
import Index from '@/app/index';

test('renders', () => {
  render(<Index />);
  expect(screen.getByText('Pupitra')).toBeTruthy();
});
