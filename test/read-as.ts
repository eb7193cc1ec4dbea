import { within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * What a screen reader says for a control named by its content: its own label when it has one,
 * else the texts it shows that are not hidden from the reader, in order, joined by spaces (the
 * browser and TalkBack both pause between them).
 */
export function readAs(control: ReactTestInstance): string {
  const own = control.props.accessibilityLabel ?? control.props['aria-label'];
  if (typeof own === 'string') return own;
  return within(control)
    .queryAllByText(/\S/)
    .map((text) => String(text.props.children))
    .join(' ');
}
