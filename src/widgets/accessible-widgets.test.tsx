import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { contrastRatio, blend } from '@/theme/readable-ink';
import { VelmoColors } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import { DialogHost, useDialog } from '@/widgets/dialog-host';
import { HeldFocus, ModalLayer, modalSettleMs } from '@/widgets/held-focus';
import { statusPillInk } from '@/widgets/status-pill';
import { VelmoChip } from '@/widgets/velmo-chip';
import { VelmoPlainField } from '@/widgets/velmo-plain-field';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { renderScreen } from '@test/render-screen';

const hidden = { includeHiddenElements: true };

describe('the text field as read aloud', () => {
  it.each([
    ['Paper', 'without a refusal', VelmoTextField, undefined],
    ['Paper', 'with a refusal', VelmoTextField, 'Required'],
    ['plain', 'without a refusal', VelmoPlainField, undefined],
    ['plain', 'with a refusal', VelmoPlainField, 'Required'],
  ])(
    'the %s field is named by its label %s, and says the refusal with the field',
    (_, _told, Field, errorText) => {
      renderScreen(<Field testID="month" label="Month" value="" errorText={errorText} />);
      const field = screen.getByTestId('month');
      expect(field).toHaveAccessibleName('Month');
      expect(field.props.accessibilityHint).toBe(errorText);
      if (errorText === undefined) expect(screen.queryByTestId('month-error')).toBeNull();
      else expect(screen.getByTestId('month-error')).toHaveTextContent(errorText);
    },
  );

  it('takes an icon without an action off the reader and the focus path; one with an action stays a named button', () => {
    const onPress = jest.fn();
    renderScreen(
      <VelmoTextField
        testID="password"
        label="Password"
        value=""
        left={<TextInput.Icon icon="lock" testID="lock" />}
        right={
          <TextInput.Icon
            icon="eye"
            testID="reveal"
            accessibilityLabel="Show password"
            onPress={onPress}
          />
        }
      />,
    );
    expect(screen.queryByTestId('lock')).toBeNull();
    const lock = screen.getByTestId('lock', hidden);
    expect(lock.props.focusable).toBe(false);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('reveal'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('states told', () => {
  it.each([
    ['choice', 'radio', true],
    ['choice', 'radio', false],
    ['toggle', 'checkbox', true],
    ['toggle', 'checkbox', false],
  ] as const)('a %s chip is a %s, checked %s', (kind, role, selected) => {
    const onPress = jest.fn();
    renderScreen(
      <VelmoChip testID="chip" kind={kind} selected={selected} icon="email" onPress={onPress}>
        Unread
      </VelmoChip>,
    );
    const chip = screen.getByRole(role, { name: 'Unread' });
    if (selected) expect(chip).toBeChecked();
    else expect(chip).not.toBeChecked();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a collapsible section says whether it is open, its controls beside the toggle, not inside', () => {
    renderScreen(
      <CollapsibleSection
        title="Lirras"
        subtitle="Push on"
        initiallyExpanded
        trailing={<Text testID="channel">Push</Text>}
      >
        <Text>Rows</Text>
      </CollapsibleSection>,
    );
    const header = screen.getByTestId('collapsible-section-header');
    // Named by what it shows, title then subtitle.
    expect(header).toHaveAccessibleName('Lirras, Push on');
    expect(header).toBeExpanded();
    expect(within(header).queryByTestId('channel')).toBeNull();
    expect(screen.getByTestId('channel')).toBeTruthy();
    fireEvent.press(header);
    expect(header).toBeCollapsed();
  });
});

describe('a dialog holds the page behind it', () => {
  function Asker() {
    const ask = useDialog();
    return (
      <Text
        testID="page"
        onPress={() =>
          void ask({
            title: 'Stay in the loop',
            choices: [{ label: 'Not now', value: false, testID: 'not-now' }],
          })
        }
      >
        Page
      </Text>
    );
  }

  it('hides the page from the reader while open, and gives it back on the answer', () => {
    renderScreen(
      <ModalLayer>
        <DialogHost>
          <Asker />
        </DialogHost>
      </ModalLayer>,
    );
    fireEvent.press(screen.getByTestId('page'));
    const dialog = screen.getByLabelText('Stay in the loop');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.getByTestId('page', hidden)).toBeTruthy();

    fireEvent.press(screen.getByTestId('not-now'));
    expect(screen.queryByLabelText('Stay in the loop')).toBeNull();
    expect(screen.getByTestId('page')).toBeTruthy();
  });
});

describe('a tap while a dialog closes', () => {
  afterEach(() => jest.useRealTimers());

  it('stops at the closing dialog, and reaches the page once it has gone', () => {
    jest.useFakeTimers();
    const onPage = jest.fn();
    function Closing() {
      const [open, setOpen] = useState(true);
      // As in the app: the page inside the layer, the dialog drawn beside it (Paper's portal).
      return (
        <>
          <ModalLayer>
            <Text testID="under" onPress={onPage}>
              Alerts
            </Text>
          </ModalLayer>
          {open ? (
            <HeldFocus label="Assign">
              <Text testID="close" onPress={() => setOpen(false)}>
                Assign
              </Text>
            </HeldFocus>
          ) : null}
        </>
      );
    }
    renderScreen(<Closing />);
    fireEvent.press(screen.getByTestId('close'));
    // The second tap of a double tap lands where the dialog was.
    fireEvent.press(screen.getByTestId('under'));
    expect(onPage).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(modalSettleMs));
    fireEvent.press(screen.getByTestId('under'));
    expect(onPage).toHaveBeenCalledTimes(1);
  });
});

describe('pill words', () => {
  it.each([
    VelmoColors.green,
    VelmoColors.pink,
    VelmoColors.violet,
    '#FF8C3F',
    '#006D6E',
    '#687187',
  ])('in %s read at 4.5:1 on the pill, darkest on a row tinted with the same colour', (color) => {
    const ground = blend(color, 12, blend(color, 10, VelmoColors.white));
    expect(contrastRatio(statusPillInk(color), ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads', () => {
    expect(statusPillInk(VelmoColors.ink)).toBe(VelmoColors.ink);
  });
});
