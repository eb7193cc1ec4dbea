import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { renderScreen } from '@test/render-screen';

describe('themed inputs', () => {
  it('draws the filled button pink with a white label, at least 52 high', () => {
    renderScreen(<VelmoFilledButton testID="go">Go</VelmoFilledButton>);
    const surface = StyleSheet.flatten(screen.getByTestId('go-container').props.style);
    expect(surface.backgroundColor).toBe(VelmoColors.pink);
    const [inner] = screen.getByTestId('go').children;
    if (typeof inner === 'string') throw new Error('The button holds its content in a view.');
    const content = StyleSheet.flatten(inner.props.style);
    expect(content.minHeight).toBe(52);
    const label = StyleSheet.flatten(screen.getByTestId('go-text').props.style);
    expect(label).toMatchObject({ color: VelmoColors.white, fontWeight: '700' });
  });

  it('outlines a text field with the hairline, and 1.4 wide in pink while focused', () => {
    renderScreen(<VelmoTextField testID="name" label="Name" value="" />);
    const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: VelmoColors.hairline });
    fireEvent(screen.getByTestId('name'), 'focus');
    expect(outline()).toMatchObject({ borderWidth: 1.4, borderColor: VelmoColors.pink });
    fireEvent(screen.getByTestId('name'), 'blur');
    expect(outline()).toMatchObject({ borderWidth: 1, borderRadius: 16 });
  });

  it.each([
    ['displaySmall', VelmoColors.ink],
    ['headlineMedium', VelmoColors.ink],
    ['headlineSmall', VelmoColors.body],
    ['titleLarge', VelmoColors.body],
    ['bodyMedium', VelmoColors.body],
    ['bodySmall', VelmoColors.ink],
    ['labelLarge', VelmoColors.body],
  ] as const)('draws %s text in %s, in Roboto', (variant, color) => {
    renderScreen(<Text variant={variant}>Sample</Text>);
    const style = StyleSheet.flatten(screen.getByText('Sample').props.style);
    expect(style).toMatchObject({ color, fontFamily: 'Roboto' });
  });
});
